// Facade methods of live work: the driver record, orders, offers, ride steps, chats.
import { deviceInfo } from './deviceInfo';
import { DRIVER_COLUMNS, type ClientCheckResult, type Driver } from './records';
import { rpc } from './rpc';
import { supabase } from './supabase';

/** What the check answers when the edge function fails or answers nothing. */
export const CLIENT_CHECK_DEFAULT: Readonly<ClientCheckResult> = Object.freeze({
  blocked: false,
  status: null,
  consent: true,
});

/** True for the default answer given after a failed check (not a fresh answer). */
export function isClientCheckFallback(r: ClientCheckResult): boolean {
  return r === CLIENT_CHECK_DEFAULT;
}

export const liveWorkApi = {
  /** The driver's row, or null when the user has none; fails on a backend error. */
  async driver(userId: string): Promise<Driver | null> {
    const { data, error } = await supabase
      .from('drivers')
      .select(DRIVER_COLUMNS)
      .eq('id', userId)
      .maybeSingle();
    if (error) throw error;
    return (data as Driver | null) ?? null;
  },

  /** Device and account check; never fails. */
  async clientCheck(): Promise<ClientCheckResult> {
    try {
      const info = await deviceInfo();
      const { data } = await supabase.functions.invoke('client-check', {
        body: { app: 'driver', ...info },
      });
      return (data as ClientCheckResult | null) ?? CLIENT_CHECK_DEFAULT;
    } catch {
      return CLIENT_CHECK_DEFAULT;
    }
  },

  async acceptTerms(version: string): Promise<unknown> {
    return rpc('accept_terms', { p_version: version });
  },
};
