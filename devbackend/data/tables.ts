// The tables the REST interface serves. Each area of the app keeps its tables in its own
// file; add a table there and give it seed rows in the area's seed file.
import { randomUUID } from 'node:crypto';

import { ACCOUNT_TABLES } from '../account/tables';
import { LIVE_WORK_TABLES } from '../liveWork/tables';
import { MAPS_TABLES } from '../maps/tables';
import { SIGNIN_TABLES } from '../signin/tables';
import { DRIVER_CONTRACT_COLUMNS } from './contractColumns';
import { now, ownedBy, publicRead, readOwn, serverOnly, type TableDef } from './tableDef';

export {
  buildRow,
  ownedBy,
  publicRead,
  readOwn,
  serverOnly,
  type Row,
  type RowPolicy,
  type TableDef,
} from './tableDef';

// The contract's columns, plus the profile fields the office keeps on the row.
export const DRIVER_COLUMNS = [...DRIVER_CONTRACT_COLUMNS, 'name', 'phone', 'car', 'plate'];

const CORE_TABLES: Record<string, TableDef> = {
  drivers: {
    columns: DRIVER_COLUMNS,
    key: ['id'],
    // Rating, priority, blocks and approval are the office's and the server functions' to set.
    policy: readOwn('id'),
    defaults: () => ({ created_at: now() }),
  },
  passengers: {
    columns: ['id', 'name', 'phone'],
    key: ['id'],
    // Names and phones reach a driver only on the card of their own order.
    policy: serverOnly,
  },
  cities: {
    columns: ['id', 'name', 'lat', 'lng', 'radius_km'],
    key: ['id'],
    policy: publicRead,
  },
  tariffs: {
    columns: ['code', 'name', 'sort', 'wait_free_min'],
    key: ['code'],
    policy: publicRead,
  },
  device_tokens: {
    columns: ['id', 'user_id', 'provider', 'token', 'app', 'device', 'updated_at'],
    key: ['id'],
    unique: [['provider', 'token']],
    policy: ownedBy('user_id'),
    defaults: () => ({ id: randomUUID(), updated_at: now() }),
  },
  terms_consents: {
    columns: ['user_id', 'version', 'accepted_at'],
    key: ['user_id', 'version'],
    policy: ownedBy('user_id'),
    defaults: () => ({ accepted_at: now() }),
  },
};

export const TABLES: Record<string, TableDef> = {
  ...CORE_TABLES,
  ...LIVE_WORK_TABLES,
  ...ACCOUNT_TABLES,
  ...SIGNIN_TABLES,
  ...MAPS_TABLES,
};
