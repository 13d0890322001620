// Saving the order alert preferences: current at once, stored on the phone, then told to the
// backend (which may use them for how pushes sound). Never fails; there is no retry.
import { rpc } from '@/backend/api/rpc';

import { storeAlertPrefs, type AlertPrefs } from './alertPrefs';

export async function saveAlertPrefs(prefs: AlertPrefs): Promise<void> {
  await storeAlertPrefs(prefs);
  await rpc('set_alert_prefs', { p_soft: prefs.soft, p_vibrate: prefs.vibrate }).catch(
    () => undefined,
  );
}
