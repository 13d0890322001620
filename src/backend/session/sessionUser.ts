// The signed-in user as the stored session holds it.
import { supabase } from '@/backend/client';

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
