// Records of the account, schedule and money methods, as the facade reads them from tables
// or builds them. Answers of server functions are handed on as they come: the screen that
// reads one states its meaning.

/** A row id of the account tables: the backend decides whether it is a number or a uuid. */
export type Id = string | number;

/** `preorder_alerts` of the driver's row; an absent key means off. */
export interface PreorderAlerts {
  city?: boolean;
  intercity?: boolean;
}

/** A row of `preorder_windows`. */
export interface PreorderWindow {
  id: Id;
  from_at: string;
  to_at: string;
  from_city: string | null;
  to_city: string | null;
}

/** A row of `seat_routes`; `price` is the price of one seat in kopecks. */
export interface SeatRoute {
  from_city: string;
  to_city: string;
  price: number;
}

export type TripAction = 'start' | 'cancel' | 'finish';
export type BookingAction = 'arrived' | 'picked' | 'no_show';

export type WalletKind = 'topup' | 'payout';

/** A row of `wallet_requests`; the older backend has no `fee` and `done_at`. */
export interface WalletRequest {
  id: Id;
  kind: WalletKind | string;
  amount: number;
  fee?: number | null;
  status: string;
  comment: string | null;
  created_at: string;
  done_at?: string | null;
}

/** A row of `driver_transactions`; `amount` is signed kopecks. */
export interface WalletTransaction {
  type: string;
  amount: number;
  created_at: string;
  order_id: string | null;
}

/** The newest 500 transactions and the sum of all the driver's transactions. */
export interface Balance {
  rows: WalletTransaction[];
  total: number;
}

/** Days of the wallet history; 0 is the whole time. */
export type WalletPeriod = 0 | 1 | 7 | 30;

/** The newest row of `lady_driver_requests` or `child_seat_requests`. */
export interface ModerationRequest {
  status: string;
  comment: string | null;
  created_at: string;
}

/** The driver's active car, from `vehicles`. */
export interface Vehicle {
  make: string | null;
  model: string | null;
  color: string | null;
  plate: string | null;
}

/** Who the profile's header names: the profile's full name and the user's phone, as stored. */
export interface ProfileHeader {
  /** Empty when the profile has none or cannot be read. */
  name: string;
  /** The digits the user signed in with, empty when there are none. */
  phone: string;
}

/** A row of `partner_offers`. */
export interface PartnerOffer {
  id: Id;
  title: string;
  discount: string;
  address: string | null;
  phone: string | null;
  category: string | null;
}

/** The park a redeemed code joined; `feePct` is its commission, 0 when it takes none. */
export interface ParkResult {
  name: string;
  feePct: number;
}
