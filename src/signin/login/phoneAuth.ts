// The backend's phone sign-in: request a one-time code, verify one. A verified code makes the
// backend client store the new session, on which the shell moves on by itself.
import { supabase } from '@/backend/client';

import type { CodeRequestError } from './smsError';

/** Null when the code is on its way, else the refusal. */
export async function requestCode(phone: string): Promise<CodeRequestError | null> {
  try {
    const { error } = await supabase.auth.signInWithOtp({ phone });
    if (!error) return null;
    return { message: error.message, status: error.status, code: error.code };
  } catch (e) {
    return { message: e instanceof Error ? e.message : String(e) };
  }
}

export async function verifyCode(phone: string, token: string): Promise<boolean> {
  try {
    const { error } = await supabase.auth.verifyOtp({ phone, token, type: 'sms' });
    return !error;
  } catch {
    return false;
  }
}
