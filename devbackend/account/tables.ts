// Tables of the driver account, preorders and seat trips.
import type { TableDef } from '../tableDef';

export const ACCOUNT_TABLES: Record<string, TableDef> = {};
