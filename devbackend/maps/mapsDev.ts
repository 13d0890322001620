// The /__dev/maps/ knobs of the maps site. They live with the dev state, so a reset of the
// stand-in clears them: POST maps/short-archive {id} serves the next whole download of that
// city archive one byte short.
import { json, jsonBody, type DevRequest, type Reply } from '../protocol/http';
import type { BackendState, DevState } from '../data/state';
import { CITY_ARCHIVES } from './cities';

interface MapsDevState {
  short: Set<string>;
}

const byDev = new WeakMap<DevState, MapsDevState>();

function of(state: BackendState): MapsDevState {
  let s = byDev.get(state.dev);
  if (!s) byDev.set(state.dev, (s = { short: new Set() }));
  return s;
}

export function mapsDev(state: BackendState) {
  return {
    /** True once after a short download was asked for this archive. */
    takeShort(id: string): boolean {
      return of(state).short.delete(id);
    },
  };
}

export function handleMapsDev(state: BackendState, req: DevRequest, sub: string): Reply {
  if (req.method === 'POST' && sub === 'short-archive') {
    const body = jsonBody(req) as { id?: unknown } | undefined;
    const id = body?.id;
    if (typeof id !== 'string' || !CITY_ARCHIVES.some((c) => c.id === id)) {
      return json(400, { error: 'bad_request', why: 'id must name a city archive' });
    }
    of(state).short.add(id);
    return json(200, { id, short: true });
  }
  return json(404, { error: 'unknown dev call' });
}
