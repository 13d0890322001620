// Server functions of push registration: a phone's token is kept per (provider, token) and
// moves to whoever registers it last; signing out forgets the caller's tokens of one device.
import { requireUser, text, type RpcFunction } from '../protocol/rpcTypes';
import { insertRow, nowIso, refuse, rowsOf } from './rows';

const registerPushToken: RpcFunction = {
  params: ['p_provider', 'p_token', 'p_app', 'p_device'],
  optional: ['p_device'],
  // Both lookups and writes go by the pair of provider and token, so the same token text under two
  // providers gives two rows.
  run(ctx) {
    const userId = requireUser(ctx);
    const provider = text(ctx.body.p_provider);
    const token = text(ctx.body.p_token);
    const app = text(ctx.body.p_app);
    if (!provider || !token || !app) throw refuse('bad_request');
    // A falsy device is stored as null. forgetPushDevice insists on a device and compares it
    // exactly, so a row without one is not matched there.
    const device = text(ctx.body.p_device) || null;
    const fields = { user_id: userId, app, device, updated_at: nowIso() };
    const known = rowsOf(ctx.db, 'device_tokens').find(
      (r) => r.provider === provider && r.token === token,
    );
    // Updating in place replaces the former owner's user_id, so one token does not end up serving
    // two users.
    if (known) Object.assign(known, fields);
    else insertRow(ctx.db, 'device_tokens', { provider, token, ...fields });
    return undefined;
  },
};

const forgetPushDevice: RpcFunction = {
  params: ['p_app', 'p_device'],
  run(ctx) {
    const userId = requireUser(ctx);
    const app = text(ctx.body.p_app);
    const device = text(ctx.body.p_device);
    if (!app || !device) throw refuse('bad_request');
    const rows = rowsOf(ctx.db, 'device_tokens');
    // User, app and device must all match for a row to go; no match is not an error. The table
    // gets a new array, so one fetched earlier is stale.
    ctx.db.tables.device_tokens = rows.filter(
      (r) => !(r.user_id === userId && r.app === app && r.device === device),
    );
    return undefined;
  },
};

export const PUSH_RPC: Record<string, RpcFunction> = {
  register_push_token: registerPushToken,
  forget_push_device: forgetPushDevice,
};
