// Tables of live work (offers, orders, rides, chats, support).
import type { TableDef } from '../tableDef';

export const LIVE_WORK_TABLES: Record<string, TableDef> = {};
