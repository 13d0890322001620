// The signed-in user: as the stored session holds it, for filters and queued writes, and as the
// backend confirms it, for the uploads that name their owner's folder.
import { supabase } from '@/backend/client';

const SIGNED_OUT = 'not_authenticated';

/**
 * Read on every call, so a change of user is never missed; empty without a session,
 * so a filter by it finds nothing.
 */
export async function sessionUserId(): Promise<string> {
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.user.id ?? '';
  } catch {
    return '';
  }
}

/**
 * The user the backend client is signed in as, asked of the client at the moment of use.
 * Fails with "not_authenticated" when no one is signed in; other failures pass through.
 */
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
