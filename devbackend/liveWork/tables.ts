// Tables of live work (offers, orders, rides, chats, support). Drivers read their own rows;
// every change goes through a server function, as on the real project.
import { randomUUID } from 'node:crypto';

import { ORDER_CONTRACT_COLUMNS } from '../data/contractColumns';
import { now, publicRead, type Row, type RowPolicy, type TableDef } from '../data/tableDef';

/** The owner reads; nobody writes through the REST interface. */
function readOwn(column: string): RowPolicy {
  return {
    canRead: (row: Row, userId: string | null) => userId !== null && row[column] === userId,
    canWrite: () => false,
  };
}

/**
 * A driver reads the orders given to them and the one offered to them right now
 * (`offered_to`), which is still "searching" and has no driver yet.
 */
const orderPolicy: RowPolicy = {
  canRead: (row, userId) =>
    userId !== null && (row.driver_id === userId || row.offered_to === userId),
  canWrite: () => false,
};

const created = () => ({ created_at: now() });
const uuidCreated = () => ({ id: randomUUID(), ...created() });

// Chat messages are numbered as a serial column would number them: ids grow with time, across
// resets too, and stay above the seeded ones.
let lastMessageId = 100_000;
const numberedCreated = () => ({ id: ++lastMessageId, ...created() });

/** The contract's columns, and those only the backend's functions use. */
export const ORDER_TABLE_COLUMNS = [
  ...ORDER_CONTRACT_COLUMNS,
  'driver_id',
  'passenger_id',
  'offered_to',
  'started_at',
  'cancel_reason',
  'order_no',
];

const MESSAGE_COLUMNS = ['id', 'sender_role', 'text', 'created_at', 'read_at'];

export const LIVE_WORK_TABLES: Record<string, TableDef> = {
  orders: {
    columns: ORDER_TABLE_COLUMNS,
    key: ['id'],
    policy: orderPolicy,
    defaults: () => ({
      ...uuidCreated(),
      status: 'searching',
      payment: 'cash',
      options: {},
      stops: [],
      sos: false,
      wait_min: 0,
      is_intercity: false,
      surge_k: 1,
    }),
  },
  order_offers: {
    columns: [
      'id',
      'order_id',
      'driver_id',
      'response',
      'offered_at',
      'expires_at',
      'far',
      'responded_at',
    ],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: () => ({ id: randomUUID(), response: 'pending', offered_at: now(), far: false }),
  },
  order_messages: {
    columns: ['order_id', 'driver_id', ...MESSAGE_COLUMNS],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: numberedCreated,
  },
  lost_items: {
    columns: [
      'id',
      'order_id',
      'driver_id',
      'description',
      'status',
      'reported_by',
      'contact_phone',
      'created_at',
    ],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: () => ({ status: 'open', reported_by: 'passenger', ...created() }),
  },
  lost_item_messages: {
    columns: ['item_id', 'driver_id', ...MESSAGE_COLUMNS],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: numberedCreated,
  },
  support_messages: {
    // `app` is null on messages from before the chat was split by audience.
    columns: ['user_id', 'kind', 'app', ...MESSAGE_COLUMNS],
    key: ['id'],
    policy: readOwn('user_id'),
    defaults: () => ({ kind: 'chat', ...numberedCreated() }),
  },
  priority_log: {
    columns: ['id', 'driver_id', 'delta', 'reason', 'score_after', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: uuidCreated,
  },
  passenger_ratings: {
    columns: [
      'id',
      'order_id',
      'driver_id',
      'passenger_id',
      'stars',
      'comment',
      'block',
      'created_at',
    ],
    key: ['id'],
    unique: [['order_id']],
    policy: readOwn('driver_id'),
    defaults: uuidCreated,
  },
  announcements: {
    columns: ['id', 'app', 'title', 'body', 'created_at'],
    key: ['id'],
    policy: publicRead,
    defaults: uuidCreated,
  },
  driver_notifications: {
    columns: ['id', 'user_id', 'title', 'body', 'created_at'],
    key: ['id'],
    policy: readOwn('user_id'),
    defaults: uuidCreated,
  },
  inbox_seen: {
    columns: ['user_id', 'kind', 'seen_at'],
    key: ['user_id', 'kind'],
    policy: readOwn('user_id'),
  },
  legal_submissions: {
    columns: [
      'id',
      'driver_id',
      'kind',
      'inn',
      'permit_no',
      'permit_until',
      'registry_no',
      'status',
      'comment',
      'created_at',
    ],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: () => ({ status: 'pending', comment: '', ...uuidCreated() }),
  },
  shift_selfies: {
    columns: ['id', 'driver_id', 'path', 'status', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: () => ({ status: 'pending', ...uuidCreated() }),
  },
  /** Each switch-on of errand mode, counted against the daily limit. */
  errand_uses: {
    columns: ['id', 'driver_id', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: uuidCreated,
  },
  /** Numbers of the service rules by key; `get_rules` answers them as one object. */
  service_rules: {
    columns: ['key', 'value'],
    key: ['key'],
    policy: publicRead,
  },
};
