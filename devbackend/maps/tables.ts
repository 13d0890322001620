// Tables of the maps: the corrections drivers propose. A driver reads their own; every new
// one goes through submit_map_edit, as on the real project.
import { randomUUID } from 'node:crypto';

import { now, type Row, type TableDef } from '../data/tableDef';

export const MAPS_TABLES: Record<string, TableDef> = {
  map_edits: {
    columns: [
      'id',
      'user_id',
      'app',
      'kind',
      'lat',
      'lng',
      'reason',
      'hint',
      'title',
      'house',
      'entrance',
      'comment',
      'photo',
      'status',
      'created_at',
    ],
    key: ['id'],
    policy: {
      canRead: (row: Row, userId: string | null) => userId !== null && row.user_id === userId,
      canWrite: () => false,
    },
    defaults: () => ({ id: randomUUID(), status: 'new', created_at: now() }),
  },
};
