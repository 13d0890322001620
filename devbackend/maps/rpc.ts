// Server functions of the maps: the passenger's live spot for the driver on the way to the
// pickup, and the map corrections drivers send.
import { requireUser, text, type RpcFunction } from '../protocol/rpcTypes';
import { insertRow, isNumber, parsePoint, refuse, rowsOf } from '../liveWork/rows';
import { passengerStep } from './passengerWalk';

const WALKING = ['accepted', 'arrived'];

/** While the caller's order is on its way to the pickup: where its passenger is; else null. */
const passengerSpot: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const userId = requireUser(ctx);
    const id = text(ctx.body.p_order);
    const order = rowsOf(ctx.db, 'orders').find((o) => o.id === id);
    if (!order || order.driver_id !== userId || !WALKING.includes(String(order.status))) {
      return null;
    }
    const pickup = parsePoint(order.pickup);
    return pickup ? passengerStep(ctx.backend, String(order.id), pickup) : null;
  },
};

const KINDS = ['fix', 'add', 'note'];
const REASONS = ['address', 'house', 'entrance', 'name', 'other'];
// The republic and a margin around it: [west, south, east, north].
const DAGESTAN = [45.0, 41.1, 48.7, 45.0];

const filled = (v: unknown): string | null => {
  const s = text(v)?.trim();
  return s ? s : null;
};

const submitMapEdit: RpcFunction = {
  params: [
    'p_app',
    'p_kind',
    'p_lat',
    'p_lng',
    'p_reason',
    'p_hint',
    'p_title',
    'p_house',
    'p_entrance',
    'p_comment',
    'p_photo',
  ],
  run(ctx) {
    const userId = requireUser(ctx);
    const b = ctx.body;
    const kind = text(b.p_kind) ?? '';
    if (!KINDS.includes(kind)) throw refuse('bad_kind');
    if (!isNumber(b.p_lat) || !isNumber(b.p_lng)) throw refuse('bad_point');
    const [w, s, e, n] = DAGESTAN;
    if (b.p_lng < w || b.p_lng > e || b.p_lat < s || b.p_lat > n) {
      throw refuse('map_edit_far');
    }
    const reason = kind === 'fix' ? text(b.p_reason) : null;
    if (kind === 'fix' && !REASONS.includes(reason ?? '')) {
      throw refuse('bad_reason');
    }
    const [title, house, entrance, comment] = [b.p_title, b.p_house, b.p_entrance, b.p_comment].map(
      filled,
    );
    const photo = text(b.p_photo);
    // The photo must be the caller's own upload in the bucket of corrections.
    if (
      photo !== null &&
      !ctx.db.objects.some(
        (o) => o.bucket === 'map-edits' && o.name === photo && o.owner === userId,
      )
    ) {
      throw refuse('map_edit_photo');
    }
    if (kind === 'add' && !title) throw refuse('map_edit_title');
    if (!title && !house && !entrance && !comment && !photo) {
      throw refuse('map_edit_empty');
    }
    const row = insertRow(ctx.db, 'map_edits', {
      user_id: userId,
      app: text(b.p_app),
      kind,
      lat: b.p_lat,
      lng: b.p_lng,
      reason,
      hint: filled(b.p_hint),
      title,
      house,
      entrance,
      comment,
      photo,
    });
    return { id: row.id };
  },
};

export const MAPS_RPC: Record<string, RpcFunction> = {
  passenger_spot: passengerSpot,
  submit_map_edit: submitMapEdit,
};
