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

/** The fixed select list of `orders`, in order: every order read gets the same record. */
export const ORDER_COLUMNS = [
  'id',
  'tariff_code',
  'status',
  'pickup_address',
  'dropoff_address',
  'price_quoted',
  'price_final',
  'payment',
  'options',
  'comment',
  'sos',
  'stops',
  'wait_min',
  'waiting_since',
  'scheduled_at',
  'is_intercity',
  'from_city',
  'to_city',
  'finished_at',
  'arrived_at',
  'created_at',
  'pickup',
  'dropoff',
  'pickup_eta_at',
  'distance_km',
  'duration_min',
  'surge_k',
  'left_pickup_at',
  'start_ask_at',
].join(',');

/** Times are ISO 8601 text; money is integer kopecks. */
type IsoTime = string;
type Kopecks = number;

/** The signed-in driver's row of `drivers`; unread columns are carried as they come. */
export interface Driver {
  id: string;
  /** "approved" opens the working screens. */
  status: string;
  online?: boolean | null;
  is_khanum?: boolean | null;
  women_only?: boolean | null;
  allowed_tariffs?: string[] | null;
  enabled_tariffs?: string[] | null;
  rating?: number | null;
  accepts_cash?: boolean | null;
  accepts_cashless?: boolean | null;
  last_selfie_at?: IsoTime | null;
  /** Year-month-day text. */
  license_expires?: string | null;
  osago_expires?: string | null;
  blocked_until?: IsoTime | null;
  block_reason?: string | null;
  errand_lat?: number | null;
  errand_lng?: number | null;
  errand_address?: string | null;
  errand_until?: IsoTime | null;
  shift_until?: IsoTime | null;
  pause_until?: IsoTime | null;
  [column: string]: unknown;
}

export type OrderStatus = 'searching' | 'accepted' | 'arrived' | 'riding' | 'done' | 'cancelled';

/** Payment codes; names in `PAYMENT`. */
export type PaymentCode = 'cash' | 'card' | 'sbp';

export interface OrderStop {
  lat: number;
  lng: number;
  address: string;
}

/** The `options` of an order; an absent field means no. */
export interface OrderOptions {
  child_seat?: boolean;
  loaders?: number;
  entrance?: string;
  child_alone?: boolean;
  rider_name?: string;
  flight?: string;
  women_driver?: boolean;
  /** The passenger's debt from an earlier ride. */
  debt?: Kopecks;
}

/** A row of `orders` as `ORDER_COLUMNS` reads it. */
export interface Order {
  id: string;
  /** Codes beginning with "cargo" are cargo tariffs; "khanum" is the Lady tariff. */
  tariff_code: string | null;
  status: OrderStatus;
  pickup_address: string | null;
  dropoff_address: string | null;
  price_quoted: Kopecks | null;
  price_final: Kopecks | null;
  payment: PaymentCode | string | null;
  options: OrderOptions | null;
  comment: string | null;
  sos: boolean | null;
  stops: OrderStop[] | null;
  wait_min: number | null;
  waiting_since: IsoTime | null;
  scheduled_at: IsoTime | null;
  is_intercity: boolean | null;
  from_city: string | null;
  to_city: string | null;
  finished_at: IsoTime | null;
  arrived_at: IsoTime | null;
  created_at: IsoTime | null;
  /** GeoJSON or hex-encoded EWKB; read with `parsePoint`. */
  pickup: unknown;
  dropoff: unknown;
  pickup_eta_at: IsoTime | null;
  distance_km: number | null;
  duration_min: number | null;
  surge_k: number | null;
  left_pickup_at: IsoTime | null;
  start_ask_at: IsoTime | null;
}

/** The active order and the chained one already accepted after it. */
export interface ActiveOrders {
  active: Order | null;
  next: Order | null;
}

/** A whole row of `order_offers`. */
export interface OrderOffer {
  order_id: string;
  driver_id?: string;
  /** "pending" while unanswered. */
  response?: string;
  offered_at?: IsoTime;
  /** Compared on the server clock. */
  expires_at: IsoTime;
  /** The pickup is far. */
  far?: boolean | null;
  [column: string]: unknown;
}

/** The driver's view of one order. */
export interface OrderCard {
  passenger_name: string;
  tariff_name: string | null;
  pickup_lat: number;
  pickup_lng: number;
  /** Null without a destination. */
  drop_lat: number | null;
  drop_lng: number | null;
  stops: OrderStop[];
  wait_min: number;
  waiting_since: IsoTime | null;
  scheduled_at: IsoTime | null;
  is_intercity: boolean | null;
  from_city: string | null;
  to_city: string | null;
  [field: string]: unknown;
}

/** Counts of the last 30 days. */
export interface PriorityStats {
  done?: number;
  skipped?: number;
  missed?: number;
  cancelled?: number;
  late_preorders?: number;
}

/** The driver's summary; readers show "—" or 0 for an absent field. */
export interface Dashboard {
  rating?: number | null;
  /** The priority level as shown. */
  priority?: string | null;
  /** 0 to 100. */
  priority_score?: number | null;
  priority_stats?: PriorityStats | null;
  today_count?: number | null;
  today_sum?: Kopecks | null;
  total_count?: number | null;
  balance?: Kopecks | null;
  report_due?: IsoTime | null;
  last_report_at?: IsoTime | null;
  return_to_city?: string | null;
  [field: string]: unknown;
}

/** The backend's rules; each reader supplies its own default for an absent key. */
export type ServiceRules = Partial<Record<string, number>>;

export interface LostItem {
  id: string | number;
  order_id: string | null;
  description: string | null;
  /** "open", "found" or "not_found". */
  status: string;
  reported_by: string | null;
  contact_phone: string | null;
  created_at: IsoTime;
}

/** What the outbox sends with a replayed finish. */
export interface FinishEnd {
  lat: number | null;
  lng: number | null;
  at: IsoTime;
  agoSec: number;
}

/** The answer of `finish-trip`. */
export interface FinishResult {
  price: Kopecks;
  /** Paid by the passenger with bonuses. */
  bonus: Kopecks;
  /** The passenger's earlier debt added. */
  debt: Kopecks;
  payment: PaymentCode | string;
  /** To take in cash. */
  cash: Kopecks;
  /** Kilometres of the shortest route, or null. */
  finalKm: number | null;
}

/** The flags a position report answers; empty after the older report. */
export interface LocationReport {
  mock_location?: boolean;
  /** The backend took the driver off the line. */
  offline?: boolean;
  /** Speeding with a passenger, with `kmh` and `limit`. */
  over?: boolean;
  kmh?: number;
  limit?: number;
  auto_started?: boolean;
  wait_stopped?: boolean;
  forgot_start?: boolean;
  ask?: unknown;
  [flag: string]: unknown;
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

export type { DeviceInfo } from '@/backend/client/deviceInfo';

/** A row of `cities_list`. */
export interface City {
  name: string;
  lat: number;
  lng: number;
  radius_km: number;
}

/** A row of `tariffs`. */
export interface Tariff {
  code: string;
  name: string;
  sort: number;
}

/** A message of the order, support or lost-item chat. */
export interface ChatMessage {
  id: string | number;
  /** The author's role, such as "driver". */
  sender_role: string;
  text: string;
  created_at: IsoTime;
}

/** The next ride step and the label of its button. */
export interface StatusStep {
  label: string;
  status: 'arrived' | 'riding' | 'done';
}

/** The answer of the `route` function. */
export interface RouteResult {
  /** [lat, lng] pairs in degrees. */
  geometry: [number, number][];
  km: number;
  min: number;
}

/** One place of demand heat. */
export interface DemandPoint {
  lat: number;
  lng: number;
  /** Orders placed there. */
  n: number;
}

/** A row of the driver's priority score history. */
export interface PriorityLogRow {
  id: string | number;
  delta: number;
  reason: string | null;
  score_after: number;
  created_at: IsoTime;
}

/** A place found by the place search. */
export interface Place {
  title: string;
  lat: number;
  lng: number;
  [field: string]: unknown;
}

// Payment method names by code; callers show the code itself when it has no name.
export const PAYMENT: Readonly<Record<string, string>> = Object.freeze({
  cash: 'наличные',
  card: 'карта',
  sbp: 'СБП',
});
