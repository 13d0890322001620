// The user the backend client is signed in as, asked of the client at the moment of use.
import { supabase } from '@/backend/client';

const SIGNED_OUT = 'not_authenticated';

/** Fails with "not_authenticated" when no one is signed in; other failures pass through. */
export async function signedInUserId(): Promise<string> {
  const { data, error } = await supabase.auth.getUser();
  if (error) {
    const gone = error.name === 'AuthSessionMissingError' || [401, 403].includes(error.status ?? 0);
    throw gone ? new Error(SIGNED_OUT) : error;
  }
  const id = data.user?.id;
  if (!id) throw new Error(SIGNED_OUT);
  return id;
}
