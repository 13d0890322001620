// The driver's order alert preferences (quiet sound, vibration), kept on the driver row.
import { requireUser, type RpcFunction } from '../protocol/rpcTypes';
import { refuse, rowsOf } from './rows';

/**
 * Both switches are saved together, in place, on the signed-in driver's own row; a user without
 * such a row gets not_driver.
 */
const setAlertPrefs: RpcFunction = {
  params: ['p_soft', 'p_vibrate'],
  run(ctx) {
    const userId = requireUser(ctx);
    const { p_soft, p_vibrate } = ctx.body;
    // Strictly booleans: a missing value or the string "true" is refused before the row is
    // touched.
    if (typeof p_soft !== 'boolean' || typeof p_vibrate !== 'boolean') throw refuse('bad_request');
    const driver = rowsOf(ctx.db, 'drivers').find((d) => d.id === userId);
    if (!driver) throw refuse('not_driver');
    Object.assign(driver, { alert_soft: p_soft, alert_vibrate: p_vibrate });
    return undefined;
  },
};

export const ALERT_PREFS_RPC: Record<string, RpcFunction> = { set_alert_prefs: setAlertPrefs };
