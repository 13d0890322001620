// The tables the REST interface serves: columns, keys and the row rule of each.
// Add a table here and give it seed rows in seed.ts; rows are plain objects.
import { randomUUID } from 'node:crypto';

export type Row = Record<string, unknown>;

/** Which rows a caller may see and write, as the project's row-level security does. */
export interface RowPolicy {
  canRead(row: Row, userId: string | null): boolean;
  /** Checked on the row as it would be stored (insert, update's new row) and on rows to change. */
  canWrite(row: Row, userId: string | null): boolean;
}

export interface TableDef {
  columns: readonly string[];
  /** Primary key columns. */
  key: readonly string[];
  /** Further unique column sets. */
  unique?: readonly (readonly string[])[];
  policy: RowPolicy;
  /** Values for columns an insert leaves out; the rest become null. */
  defaults?: () => Row;
}

/** Rows belong to the user whose id is in `column`; anonymous callers see none. */
export function ownedBy(column: string): RowPolicy {
  const mine = (row: Row, userId: string | null) => userId !== null && row[column] === userId;
  return { canRead: mine, canWrite: mine };
}

/** Reference data: everyone reads, nobody writes through the REST interface. */
export const publicRead: RowPolicy = { canRead: () => true, canWrite: () => false };

const now = () => new Date().toISOString();

/** A full row from an insert's values: defaults for what it leaves out, then null. */
export function buildRow(def: TableDef, input: Row): Row {
  const row: Row = {};
  const defaults = def.defaults?.() ?? {};
  for (const c of def.columns) row[c] = c in input ? input[c] : (defaults[c] ?? null);
  return row;
}

export const DRIVER_COLUMNS = [
  'id',
  'status',
  'is_khanum',
  'allowed_tariffs',
  'enabled_tariffs',
  'intercity_allowed',
  'intercity_enabled',
  'online',
  'location',
  'location_updated_at',
  'rating',
  'has_badge',
  'created_at',
  'accepts_cash',
  'accepts_cashless',
  'return_to_city',
  'last_report_at',
  'last_selfie_at',
  'device_flags',
  'license_expires',
  'osago_expires',
  'priority_score',
  'priority_stats',
  'blocked_until',
  'block_reason',
  'last_active_at',
  'errand_lat',
  'errand_lng',
  'errand_address',
  'errand_until',
  'preorder_alerts',
  'shift_until',
  'pause_until',
  'approved_at',
  'women_only',
  'remind_selfie_for',
  'remind_selfie_expired_for',
  'remind_report_for',
  'remind_report_expired_for',
  'legal_status',
  'legal_kind',
  'permit_no',
  'permit_until',
  'registry_no',
  'legal_grace_start',
  'remind_legal_soon',
  'remind_legal_expired',
  'speeding_since',
  'speeding_max',
  'speeding_logged',
  'legal_override',
  'legal_override_reason',
  'legal_override_by',
  'legal_override_at',
  'alert_soft',
  'alert_vibrate',
  'gps_warned_at',
  'park_id',
  'park_since',
  'name',
  'phone',
  'car',
  'plate',
] as const;

export const TABLES: Record<string, TableDef> = {
  drivers: {
    columns: DRIVER_COLUMNS,
    key: ['id'],
    policy: ownedBy('id'),
    defaults: () => ({ created_at: now() }),
  },
  passengers: {
    columns: ['id', 'name', 'phone'],
    key: ['id'],
    policy: publicRead,
  },
  cities: {
    columns: ['id', 'name', 'lat', 'lng', 'radius_km'],
    key: ['id'],
    policy: publicRead,
  },
  tariffs: {
    columns: ['code', 'name', 'sort'],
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
