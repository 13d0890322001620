// Records the app reads from the backend. Fields are read one by one, each
// reader supplying its own default, so absent fields never break a screen.

/** The fixed select list of `drivers`, in order. */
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
].join(',');

/** The signed-in driver's row of `drivers`; unread columns are carried as they come. */
export interface Driver {
  id: string;
  status: string;
  online?: boolean | null;
  [column: string]: unknown;
}

/** The answer of the device and account check. */
export interface ClientCheckResult {
  blocked?: boolean;
  status?: string | null;
  device_blocked?: boolean;
  consent?: boolean;
  update_required?: boolean;
  latest?: { version: string; notes?: string } | null;
}
