// Fire-and-forget error report; a failed report is ignored.
import { appVersion, osVersion } from '@/backend/client/deviceInfo';
import { supabase } from '@/backend/client';

export function deviceText(): string {
  return ['android', osVersion(), appVersion() ?? ''].join(' ').trim();
}

export function reportError(message: string, stack?: string | null): void {
  try {
    supabase
      .rpc('report_app_error', {
        p_app: 'driver',
        p_message: message,
        p_stack: stack ?? null,
        p_device: deviceText(),
      })
      .then(
        () => undefined,
        () => undefined,
      );
  } catch {
    // nothing to do: the report is best effort
  }
}
