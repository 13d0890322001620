// Tables of the profile tab beyond the account's own: the drivers' cars.
import { readOwn, type TableDef } from '../data/tableDef';

export const PROFILE_TABLES: Record<string, TableDef> = {
  /** One row per car a driver has had; `is_active` marks the one in use. */
  vehicles: {
    columns: ['id', 'driver_id', 'make', 'model', 'color', 'plate', 'is_active'],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: () => ({ is_active: true }),
  },
};
