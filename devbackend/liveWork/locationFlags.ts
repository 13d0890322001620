// Flags of the position report (update_location_v3) armed by tests for the next report, as the
// app reads them: `mock_location`, `offline`, `over` with `kmh` and `limit`, `auto_started`,
// `wait_stopped`, `forgot_start` with `ask`. The next report of any driver answers them once,
// merged over what the stand-in's own rules give; a reset forgets them.
// /__dev/ calls, one per flag: POST location/mock_location, location/offline,
// location/over {kmh?, limit?}, location/auto_started, location/wait_stopped,
// location/forgot_start {ask?}. Each answers what is armed so far.
import { json, type Reply } from '../protocol/http';
import type { BackendState, DevState } from '../data/state';
import type { Row } from '../data/tableDef';
import { isBool, isNumber } from './rows';

export type LocationFlag =
  'mock_location' | 'offline' | 'over' | 'auto_started' | 'wait_stopped' | 'forgot_start';

// Keyed by the dev state, which a reset replaces.
const armed = new WeakMap<DevState, Row>();

const badRequest = (why: string) => json(400, { error: 'bad_request', why });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The fields a flag's call adds, or the reason its body is refused. */
function fieldsOf(flag: LocationFlag, body: Record<string, unknown>): Row | string {
  if (flag === 'over') {
    const { kmh, limit } = body;
    if ((kmh !== undefined && !isNumber(kmh)) || (limit !== undefined && !isNumber(limit))) {
      return 'kmh and limit must be numbers';
    }
    // Left out, they stay out of the answer: the app then falls back on its own numbers.
    return {
      over: true,
      ...(kmh === undefined ? {} : { kmh }),
      ...(limit === undefined ? {} : { limit }),
    };
  }
  if (flag === 'forgot_start') {
    if (body.ask !== undefined && !isBool(body.ask)) return 'ask must be true or false';
    return { forgot_start: true, ...(body.ask ? { ask: true } : {}) };
  }
  return { [flag]: true };
}

/** POST /__dev/location/<flag>: arms the flag for the next position report. */
export function armLocationFlag(state: BackendState, flag: LocationFlag, body: unknown): Reply {
  const input = body === undefined ? {} : body;
  if (!isRecord(input)) return badRequest('expected an object');
  const fields = fieldsOf(flag, input);
  if (typeof fields === 'string') return badRequest(fields);
  const next = { ...armed.get(state.dev), ...fields };
  armed.set(state.dev, next);
  return json(200, next);
}

/**
 * The armed flags, now spent. A faked position or "off the line" also takes the driver off the
 * line, so that the driver's row says what the answer says.
 */
export function takeLocationFlags(state: BackendState, driver: Row): Row {
  const flags = armed.get(state.dev) ?? {};
  armed.delete(state.dev);
  if (flags.mock_location || flags.offline) driver.online = false;
  return flags;
}
