// Seed rows of live work (offers, orders, rides, chats, support), made fresh on every start and reset.
// The demo driver has a short history: rides done today and before, a cancelled one, answered
// and missed offers, a lost-item case with unread messages, a support chat and inbox news.
import { PROFILE_SEED } from '../account/profileSeed';
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';
import { CHAT_SEED, seedChats } from './chatSeed';
import { ledgerRows } from './orderLedger';
import { reasonPoints, type PriorityReason } from './priority';
import { DEFAULT_RULES } from './rules';
import { geoPoint } from './rows';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Ids of seeded rows that tests refer to. */
export const LIVE_SEED = {
  /** Done an hour ago; its pickup is stored as EWKB text. */
  lastDoneOrderId: '00000000-0000-4000-c000-000000000002',
  lostItemId: CHAT_SEED.lostItemId,
} as const;

/** A point as PostGIS hands it out: little-endian EWKB with SRID 4326, in hex. */
function ewkbPoint(lat: number, lng: number): string {
  // The 25 bytes are one for byte order, four for the type, four for the SRID and eight for each
  // coordinate, so the offsets below must stay as they are.
  const b = Buffer.alloc(25);
  b.writeUInt8(1, 0);
  b.writeUInt32LE(0x20000001, 1);
  b.writeUInt32LE(4326, 5);
  // Longitude goes first because PostGIS stores x before y, the reverse of this function's
  // parameters.
  b.writeDoubleLE(lng, 9);
  b.writeDoubleLE(lat, 17);
  return b.toString('hex');
}

function orderId(n: number): string {
  // Padding keeps the last group at 12 digits. Number 2 gives the id written out as
  // LIVE_SEED.lastDoneOrderId, so a change of format must be made in both places.
  return `00000000-0000-4000-c000-${String(n).padStart(12, '0')}`;
}

interface PastRide {
  n: number;
  /**
   * Milliseconds before the seeding moment at which the ride ended; the other times of the ride
   * are derived from it.
   */
  endedAgo: number;
  status: 'done' | 'cancelled';
  price: number;
  /**
   * An index into SEED.passengerIds, not an id.
   */
  passenger: number;
  from: string;
  /**
   * An empty text means no destination: pastOrder then leaves the drop-off point, distance and
   * duration null.
   */
  to: string;
}

/**
 * The numbers are referred to elsewhere: 2 is the last done ride and the one given to the chats,
 * and 3 is both the lost-item order and the errand ride in the ledger. Renumbering would detach
 * those rows.
 */
const PAST: PastRide[] = [
  {
    n: 1,
    endedAgo: 3 * HOUR,
    status: 'done',
    price: 21_000,
    passenger: 0,
    from: 'ул. Ярагского, 71',
    to: 'пр. Петра I, 1',
  },
  {
    n: 2,
    endedAgo: HOUR,
    status: 'done',
    price: 34_000,
    passenger: 1,
    from: 'пр. Гамидова, 18',
    to: 'ул. Коркмасова, 35',
  },
  {
    n: 3,
    endedAgo: DAY + 2 * HOUR,
    status: 'done',
    price: 65_000,
    passenger: 2,
    from: 'пр. Имама Шамиля, 40',
    to: 'Аэропорт Уйташ',
  },
  {
    n: 4,
    endedAgo: 2 * DAY,
    status: 'cancelled',
    price: 15_000,
    passenger: 0,
    from: 'ул. Дахадаева, 7',
    to: '',
  },
  {
    n: 5,
    endedAgo: 3 * DAY,
    status: 'done',
    price: 18_000,
    passenger: 1,
    from: 'ул. Батырая, 12',
    to: 'ул. Азизова, 3',
  },
];

function pastOrder(r: PastRide, now: number): Row {
  const ended = now - r.endedAgo;
  // Each ride's number shifts its pickup a little so the points differ: ride 2 starts at 42.974,
  // 47.504.
  const pickup = { lat: 42.98 - r.n * 0.003, lng: 47.5 + r.n * 0.002 };
  // Times are counted back from the end: ride 2, over an hour ago, was created 90 minutes ago,
  // reached its pickup 85 minutes ago and set off 80 minutes ago. A cancelled ride keeps its
  // arrival but has no start, finish or final price.
  return {
    id: orderId(r.n),
    order_no: r.n,
    driver_id: SEED.demoDriverId,
    passenger_id: SEED.passengerIds[r.passenger],
    tariff_code: 'econom',
    status: r.status,
    pickup_address: r.from,
    dropoff_address: r.to,
    price_quoted: r.price,
    price_final: r.status === 'done' ? r.price : null,
    payment: r.n % 2 ? 'cash' : 'card',
    options: {},
    comment: '',
    sos: false,
    stops: [],
    wait_min: r.n === 2 ? 3 : 0,
    is_intercity: false,
    pickup: r.n === 2 ? ewkbPoint(pickup.lat, pickup.lng) : geoPoint(pickup.lat, pickup.lng),
    dropoff: r.to ? geoPoint(pickup.lat - 0.01, pickup.lng + 0.01) : null,
    distance_km: r.to ? 4.2 + r.n : null,
    duration_min: r.to ? 12 + r.n : null,
    surge_k: 1,
    created_at: new Date(ended - 30 * MIN).toISOString(),
    arrived_at: new Date(ended - 25 * MIN).toISOString(),
    started_at: r.status === 'done' ? new Date(ended - 20 * MIN).toISOString() : null,
    finished_at: r.status === 'done' ? new Date(ended).toISOString() : null,
    cancel_reason: r.status === 'cancelled' ? 'passenger' : null,
  };
}

function offers(now: number): Row[] {
  // Each past ride gets one accepted offer with a 30-second window, from 31 to 30.5 minutes before
  // the ride's end.
  const answered = PAST.map((r) => ({
    id: `00000000-0000-4000-d000-${String(r.n).padStart(12, '0')}`,
    order_id: orderId(r.n),
    driver_id: SEED.demoDriverId,
    response: 'accepted',
    offered_at: new Date(now - r.endedAgo - 31 * MIN).toISOString(),
    expires_at: new Date(now - r.endedAgo - 30.5 * MIN).toISOString(),
    far: false,
  }));
  // These offers stand outside PAST, so their order ids match no order seeded here.
  const unanswered = (n: number, response: string, ago: number): Row => ({
    id: `00000000-0000-4000-d000-${String(n).padStart(12, '0')}`,
    order_id: orderId(n),
    driver_id: SEED.demoDriverId,
    response,
    offered_at: new Date(now - ago).toISOString(),
    expires_at: new Date(now - ago + 30_000).toISOString(),
    far: n === 91,
  });
  // Offer 91 is still "pending" although it expired 30 seconds after being made, four hours ago;
  // that is how a missed offer looks in the data.
  return [...answered, unanswered(90, 'skipped', 5 * HOUR), unanswered(91, 'pending', 4 * HOUR)];
}

const at = (now: number, ago: number) => new Date(now - ago).toISOString();

/** What each ride done in the past booked on the wallet; the airport ride was an errand one. */
function pastLedger(orders: Row[]): Row[] {
  const rows: Row[] = [];
  for (const o of orders) {
    // A cancelled ride books nothing, and skipping it also means finished_at is set for every row
    // used below.
    if (o.status !== 'done') continue;
    const errand =
      o.order_no === 3
        ? [{ type: 'commission', amount: -1_300, note: 'Доплата «По делам» 2%' }]
        : [];
    rows.push(...ledgerRows(o, String(o.finished_at), errand));
  }
  // Ids are given after the rides' rows are joined, so they run from 1 without gaps or repeats
  // over the whole ledger.
  return rows.map((r, i) => ({
    ...r,
    id: `00000000-0000-4000-e000-${String(i + 1).padStart(12, '0')}`,
  }));
}

/** The demo driver's score history, oldest first. */
const PRIORITY_HISTORY: [PriorityReason, number][] = [
  ['expired', 3 * DAY],
  ['driver_cancelled', 2 * DAY],
  ['skipped', DAY + 2 * HOUR],
  ['done', 5 * HOUR],
  ['done', 3 * HOUR],
  ['done', HOUR],
];

/** Each step moves the score as the served rules say, ending at the driver's score. */
function priorityLog(now: number): Row[] {
  // The log is worked out backwards from the driver's present score, so its newest row agrees with
  // the driver without a starting score being kept.
  let after: number = SEED.demoPriorityScore;
  const rows: Row[] = [];
  for (let i = PRIORITY_HISTORY.length - 1; i >= 0; i--) {
    const [reason, ago] = PRIORITY_HISTORY[i];
    // Points come from the same defaults that fill service_rules, so changed rule values carry
    // over into the history.
    const delta = reasonPoints(reason, (key) => DEFAULT_RULES[key]);
    // Going from newest to oldest, unshift puts the rows back in oldest-first order.
    rows.unshift({
      id: `pl-${i}`,
      driver_id: SEED.demoDriverId,
      delta,
      reason,
      score_after: after,
      created_at: at(now, ago),
    });
    // Undoing this step gives the score after the previous one: if the newest row ends at 100 with
    // a delta of 2, the row before it ends at 98.
    after -= delta;
  }
  return rows;
}

export function seedLiveWork(nowDate: Date): Record<string, Row[]> {
  // One moment is shared by the rows dated here, so the ages of orders, offers and log entries
  // stay consistent with each other.
  const now = nowDate.getTime();
  const driver = SEED.demoDriverId;
  const lostOrder = orderId(3);
  // Built once and used twice: the ledger is derived from these very rows, so its entries match
  // the seeded orders.
  const orders = PAST.map((r) => pastOrder(r, now));
  return {
    service_rules: Object.entries({ ...DEFAULT_RULES, ...PROFILE_SEED.prayerOffsets }).map(
      ([key, value]) => ({ key, value }),
    ),
    orders,
    driver_transactions: pastLedger(orders),
    order_offers: offers(now),
    ...seedChats(nowDate, orderId(2), lostOrder),
    priority_log: priorityLog(now),
    legal_submissions: [
      {
        id: 'ls-1',
        driver_id: driver,
        kind: 'self_employed',
        inn: '054612345678',
        permit_no: '05-123456',
        permit_until: '2029-12-31',
        registry_no: 'РТ-0512345',
        status: 'approved',
        comment: '',
        created_at: at(now, 80 * DAY),
      },
    ],
  };
}
