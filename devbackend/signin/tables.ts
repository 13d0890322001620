// Tables of the driver application: the document photos a moderator reviews.
import { randomUUID } from 'node:crypto';

import { now, type Row, type RowPolicy, type TableDef } from '../data/tableDef';

const mine = (row: Row, userId: string | null) => userId !== null && row.driver_id === userId;

/**
 * A driver reads their own rows and files new ones for a photo in their own folder. The
 * review fields belong to the moderator: a driver's row is always waiting, without a comment,
 * and a reviewed row can no longer be changed by the driver.
 */
const ownDocuments: RowPolicy = {
  canRead: mine,
  canWrite: (row, userId) =>
    mine(row, userId) &&
    row.status === 'pending' &&
    row.comment === null &&
    typeof row.storage_path === 'string' &&
    row.storage_path.startsWith(`${userId}/`) &&
    !row.storage_path.includes('..'),
};

export const SIGNIN_TABLES: Record<string, TableDef> = {
  driver_documents: {
    columns: ['id', 'driver_id', 'type', 'status', 'comment', 'storage_path', 'created_at'],
    key: ['id'],
    policy: ownDocuments,
    defaults: () => ({ id: randomUUID(), status: 'pending', created_at: now() }),
  },
};
