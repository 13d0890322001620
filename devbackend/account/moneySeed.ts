// Seed rows of the demo driver's money: five months of wallet movements (more than one page of
// 500, so a balance read from the newest page alone is wrong), wallet requests in every status
// with an open exact top-up, self-employed receipts in every status, finished orders of every
// payment kind, and past seat trips with their bookings and lost-item cases.
// `SEED` is read only inside the functions: the core seed imports this file first.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

function moneyId(n: number): string {
  return `00000000-0000-4000-f100-${String(n).padStart(12, '0')}`;
}

/** The demo driver's wallet total after every seeded movement of every area, in kopecks. */
export const SEED_BALANCE = 487_350;

export const MONEY_SEED = {
  openTopupId: moneyId(1),
  openTopupAmount: 150_037,
  pendingPayoutId: moneyId(2),
  receiptIds: {
    needed: moneyId(11),
    rejected: moneyId(12),
    sent: moneyId(13),
    accepted: moneyId(14),
  },
  /** Finished 29 and 31 days ago: the first may still get a lost-item report. */
  lateOrderIds: [moneyId(129), moneyId(131)],
  /** The newest of the history's orders, finished today, paid by card. */
  newestOrderId: moneyId(100),
  /** Seat trips: one with lost-item cases within 30 days, one too old for a report. */
  recentTripId: moneyId(301),
  endedCasesTripId: moneyId(302),
  oldTripId: moneyId(303),
  cancelledTripId: moneyId(304),
  /** The open lost-item case a passenger of the recent trip reported, with its chat. */
  openCaseId: 11,
  /** A booking of the recent trip without a report: the driver may report one. */
  reportableBookingId: moneyId(312),
} as const;

const at = (now: number, agoMs: number) => new Date(now - agoMs).toISOString();

// ── wallet movements ────────────────────────────────────────────────────────────────────────

interface Movement {
  type: string;
  amount: number;
  agoMs: number;
  note?: string;
  orderId?: string | null;
}

/** A fixed pseudo-random run, so every start seeds the same history. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

/** 150 days of rides' commissions, credits, bonuses, shifts, top-ups and payouts. */
function dailyMovements(): Movement[] {
  const random = sequence(7);
  const out: Movement[] = [];
  for (let day = 150; day >= 3; day -= 1) {
    const base = day * DAY + 9 * HOUR;
    const rides = 2 + Math.floor(random() * 3);
    for (let r = 0; r < rides; r += 1) {
      const price = 15_000 + Math.floor(random() * 40) * 1_000;
      const t = base - r * 2 * HOUR;
      out.push({
        type: 'commission',
        amount: -Math.round(price / 10),
        agoMs: t,
        note: '10% от стоимости поездки',
      });
      if (random() < 0.4) {
        out.push({
          type: 'bonus',
          amount: price,
          agoMs: t - MIN,
          note: 'Безналичная оплата поездки',
        });
      }
    }
    if (day % 7 === 0)
      out.push({
        type: 'bonus',
        amount: 30_000,
        agoMs: base - 10 * HOUR,
        note: 'Цель дня: 10 поездок',
      });
    if (day % 14 === 0)
      out.push({
        type: 'park_fee',
        amount: -5_000,
        agoMs: base - 11 * HOUR,
        note: 'Парк «Восток», неделя',
      });
    if (day % 9 === 0)
      out.push({ type: 'commission', amount: -30_000, agoMs: base + HOUR, note: 'Смена на 12 ч' });
    if (day % 23 === 0) {
      out.push({
        type: 'commission',
        amount: -12_000,
        agoMs: base - 12 * HOUR,
        note: 'Долг клиента по заказу',
      });
    }
    if (day % 10 === 0)
      out.push({
        type: 'topup',
        amount: 100_000,
        agoMs: base + 2 * HOUR,
        note: 'Пополнение по СБП',
      });
    // The recent cashless fares are taken out week by week, as drivers do.
    if (day % 7 === 4 && day < 30) {
      out.push({ type: 'payout', amount: -350_000, agoMs: base - 12 * HOUR, note: 'Сбербанк' });
      out.push({ type: 'payout_fee', amount: -5_250, agoMs: base - 12 * HOUR - 1_000 });
    }
    if (day % 15 === 0) {
      out.push({ type: 'payout', amount: -150_000, agoMs: base - 13 * HOUR, note: 'Сбербанк' });
      out.push({ type: 'payout_fee', amount: -3_000, agoMs: base - 13 * HOUR - 1_000 });
    }
    if (day === 61)
      out.push({
        type: 'adjustment',
        amount: 7_350,
        agoMs: base,
        note: 'Возврат ошибочно списанной комиссии',
      });
  }
  return out;
}

/** What the finished orders below put on the wallet: commission, and the fare of cashless rides. */
function orderMovements(orders: Row[], now: number): Movement[] {
  return orders
    .filter((o) => o.status === 'done' && Number(o.price_final) > 0)
    .flatMap((o) => {
      const ago = now - Date.parse(String(o.finished_at));
      const price = Number(o.price_final) || 0;
      const fee: Movement = {
        type: 'commission',
        amount: -Math.round(price / 10),
        agoMs: ago - 1_000,
        note: '10% от стоимости поездки',
        orderId: String(o.id),
      };
      if (o.payment === 'cash') return [fee];
      const credit: Movement = {
        type: 'bonus',
        amount: price,
        agoMs: ago - 2_000,
        note: 'Безналичная оплата поездки',
        orderId: String(o.id),
      };
      return [credit, fee];
    });
}

function walletRows(now: number, orders: Row[], ledger: readonly Row[]): Row[] {
  const moves = [...dailyMovements(), ...orderMovements(orders, now)];
  const theirs = ledger
    .filter((r) => r.driver_id === SEED.demoDriverId)
    .reduce((s, r) => s + (Number(r.amount) || 0), 0);
  const sum = moves.reduce((s, m) => s + m.amount, theirs);
  // The oldest movement brings the balance from before the history to the seeded total.
  moves.push({
    type: 'adjustment',
    amount: SEED_BALANCE - sum,
    agoMs: 152 * DAY,
    note: 'Перенос баланса из старого кошелька',
  });
  return moves.map((m, i) => ({
    id: moneyId(10_000 + i),
    driver_id: SEED.demoDriverId,
    type: m.type,
    amount: m.amount,
    note: m.note ?? '',
    order_id: m.orderId ?? null,
    created_at: at(now, m.agoMs),
  }));
}

// ── wallet requests and receipts ───────────────────────────────────────────────────────────

function walletRequests(now: number): Row[] {
  const request = (n: number, patch: Row): Row => ({
    id: moneyId(n),
    driver_id: SEED.demoDriverId,
    kind: 'payout',
    amount: 150_000,
    fee: 3_000,
    status: 'done',
    comment: '',
    bank: 'Сбербанк',
    phone: null,
    created_at: at(now, 15 * DAY + 13 * HOUR),
    done_at: at(now, 15 * DAY + 10 * HOUR),
    ...patch,
  });
  return [
    request(1, {
      kind: 'topup',
      amount: MONEY_SEED.openTopupAmount,
      fee: null,
      status: 'new',
      bank: null,
      created_at: at(now, 2 * HOUR),
      done_at: null,
    }),
    request(2, {
      amount: 100_000,
      status: 'new',
      created_at: at(now, DAY + 3 * HOUR),
      done_at: null,
    }),
    request(3, {
      kind: 'topup',
      amount: 100_037,
      fee: null,
      bank: null,
      created_at: at(now, 10 * DAY + 8 * HOUR),
      done_at: at(now, 10 * DAY + 7 * HOUR),
    }),
    request(4, {
      kind: 'topup',
      amount: 50_037,
      fee: null,
      status: 'rejected',
      comment: 'Перевод не найден',
      bank: null,
      created_at: at(now, 12 * DAY),
      done_at: at(now, 11 * DAY),
    }),
    request(5, {
      amount: 200_000,
      fee: 3_000,
      status: 'rejected',
      comment: 'Номер не привязан к СБП',
      bank: 'Т-Банк',
      phone: '+79000000001',
      created_at: at(now, 13 * DAY),
      done_at: at(now, 13 * DAY - 3 * HOUR),
    }),
    request(6, {
      kind: 'topup',
      amount: 30_012,
      fee: null,
      status: 'cancelled',
      bank: null,
      created_at: at(now, 14 * DAY),
      done_at: at(now, 14 * DAY - HOUR),
    }),
    request(7, {}),
    request(8, {
      created_at: at(now, 30 * DAY + 13 * HOUR),
      done_at: at(now, 30 * DAY + 9 * HOUR),
    }),
  ];
}

/** The first day of the month `back` months before the current one, as year-month-day. */
function monthAgo(now: number, back: number): string {
  const d = new Date(now);
  const first = new Date(d.getFullYear(), d.getMonth() - back, 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${first.getFullYear()}-${two(first.getMonth() + 1)}-01`;
}

function receipts(now: number): Row[] {
  const ids = MONEY_SEED.receiptIds;
  const receipt = (id: string, back: number, amount: number, patch: Row): Row => ({
    id,
    driver_id: SEED.demoDriverId,
    period: monthAgo(now, back),
    amount,
    status: 'needed',
    url: null,
    comment: '',
    sent_at: null,
    ...patch,
  });
  const link = (n: number) => `https://lknpd.nalog.ru/api/v1/receipt/057100000000/20000${n}/print`;
  return [
    receipt(ids.needed, 1, 184_250, {}),
    receipt(ids.rejected, 2, 162_137, {
      status: 'rejected',
      url: link(2),
      comment: 'В чеке указан другой ИНН покупателя',
      sent_at: at(now, 40 * DAY),
    }),
    receipt(ids.sent, 3, 97_500, { status: 'sent', url: link(3), sent_at: at(now, 3 * DAY) }),
    receipt(ids.accepted, 4, 123_456, {
      status: 'accepted',
      url: link(4),
      sent_at: at(now, 100 * DAY),
    }),
  ];
}

// ── finished orders ────────────────────────────────────────────────────────────────────────

const ADDRESSES: readonly [string, string][] = [
  ['пр. Гамидова, 18', 'ул. Коркмасова, 35'],
  ['ул. Ярагского, 71', 'пр. Петра I, 1'],
  ['пр. Имама Шамиля, 40', 'Аэропорт Уйташ'],
  ['ул. Батырая, 12', 'ул. Азизова, 3'],
  ['ул. Дахадаева, 7', ''],
  ['пр. Насрутдинова, 12', 'ул. Акушинского, 100'],
];
const PAYMENTS = ['cash', 'card', 'sbp'];

/** The rides of the day: hours ago of their ends, pulled in after midnight in the small hours. */
const TODAY_ENDS = [2, 4, 5.5];
const TODAY_SPAN = 6;

/** Thirty-odd rides of the last six weeks; hours ago of their ends, the first three today. */
export function orderEnds(now: number): number[] {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = (now - midnight.getTime()) / HOUR;
  const squeeze = Math.min(1, sinceMidnight / TODAY_SPAN);
  const ends = TODAY_ENDS.map((h) => h * squeeze);
  ends.push(26, 28, 30, 50, 53, 75, 98, 101, 124, 150, 170, 195, 220, 260, 300);
  for (let day = 14; day <= 42; day += 2) ends.push(day * 24 + 3);
  ends.push(29 * 24, 31 * 24);
  return ends.sort((a, b) => a - b);
}

function historyOrders(now: number): Row[] {
  return orderEnds(now).map((hours, i) => {
    const n = i === 0 ? 100 : hours === 29 * 24 ? 129 : hours === 31 * 24 ? 131 : 100 + i + 40;
    const ended = now - hours * HOUR;
    const [from, to] = ADDRESSES[i % ADDRESSES.length];
    const intercity = i % 7 === 3;
    const late = hours >= 29 * 24 && hours <= 31 * 24;
    const cancelled = i % 11 === 6 && !late;
    const price = intercity ? 250_000 : 18_000 + ((i * 7_300) % 41_000);
    const free = i === 9;
    const lat = 42.98 - (i % 5) * 0.004;
    const lng = 47.5 + (i % 4) * 0.005;
    return {
      id: moneyId(n),
      order_no: 1000 + i,
      driver_id: SEED.demoDriverId,
      passenger_id: null,
      tariff_code: intercity ? 'comfort' : 'econom',
      status: cancelled ? 'cancelled' : 'done',
      pickup_address: from,
      dropoff_address: intercity ? 'Дербент, ул. Ленина, 10' : to,
      price_quoted: price,
      price_final: cancelled ? null : free ? 0 : price,
      payment: PAYMENTS[i % PAYMENTS.length],
      options: {},
      comment: '',
      sos: false,
      stops:
        i % 4 === 1 ? [{ lat: lat - 0.003, lng: lng + 0.002, address: 'ул. Гагарина, 12' }] : [],
      wait_min: i % 3 === 2 ? 4 : 0,
      waiting_since: null,
      scheduled_at: null,
      is_intercity: intercity,
      from_city: intercity ? 'Махачкала' : null,
      to_city: intercity ? 'Дербент' : null,
      pickup: { type: 'Point', coordinates: [lng, lat] },
      dropoff: { type: 'Point', coordinates: [lng + 0.01, lat - 0.01] },
      distance_km: intercity ? 125 : 5.2 + (i % 6),
      duration_min: intercity ? 110 : 14 + (i % 9),
      surge_k: 1,
      created_at: new Date(ended - 35 * MIN).toISOString(),
      arrived_at: new Date(ended - 28 * MIN).toISOString(),
      started_at: cancelled ? null : new Date(ended - 24 * MIN).toISOString(),
      finished_at: cancelled ? null : new Date(ended).toISOString(),
      cancel_reason: cancelled ? 'passenger' : null,
      pickup_eta_at: null,
      left_pickup_at: null,
      start_ask_at: null,
    };
  });
}

// ── seat trips ─────────────────────────────────────────────────────────────────────────────

function seatTrips(now: number): Record<string, Row[]> {
  const s = MONEY_SEED;
  const trip = (
    id: string,
    tripNo: number,
    daysAgo: number,
    status: string,
    to = 'Дербент',
  ): Row => ({
    id,
    trip_no: tripNo,
    driver_id: SEED.demoDriverId,
    from_city: 'Махачкала',
    to_city: to,
    depart_at: at(now, daysAgo * DAY),
    seats_total: 4,
    price: 60_000,
    comment: null,
    women_only: false,
    status,
    finished_at: status === 'done' ? at(now, daysAgo * DAY - 2 * HOUR) : null,
    created_at: at(now, (daysAgo + 1) * DAY),
  });
  const booking = (
    n: number,
    tripId: string,
    name: string,
    seats: number,
    status: string,
    lost: number | null = null,
  ): Row => ({
    id: moneyId(n),
    trip_id: tripId,
    name,
    phone: `+7900200${String(n).slice(-4)}`,
    seats,
    price: seats * 60_000,
    status,
    arrived_at: null,
    pickup_address: 'Махачкала, Северный автовокзал',
    dropoff_address: n % 2 ? 'Дербент, вокзал' : '',
    pickup_lat: 42.9989,
    pickup_lng: 47.4802,
    comment: '',
    debt: null,
    lost_item_id: lost,
  });
  const lost = (
    id: number,
    daysAgo: number,
    description: string,
    status: string,
    by: string,
    phone: string | null,
  ): Row => ({
    id,
    order_id: null,
    driver_id: SEED.demoDriverId,
    description,
    status,
    reported_by: by,
    contact_phone: phone,
    created_at: at(now, daysAgo * DAY),
  });
  const message = (id: number, item: number, role: string, text: string, agoMs: number): Row => ({
    id,
    item_id: item,
    driver_id: SEED.demoDriverId,
    sender_role: role,
    text,
    created_at: at(now, agoMs),
    read_at: at(now, agoMs - MIN),
  });
  return {
    shared_trips: [
      trip(s.recentTripId, 98, 20, 'done'),
      trip(s.endedCasesTripId, 96, 25, 'done', 'Каспийск'),
      trip(s.oldTripId, 92, 40, 'done'),
      trip(s.cancelledTripId, 97, 22, 'cancelled'),
    ],
    trip_bookings: [
      booking(311, s.recentTripId, 'Зарема', 1, 'done', s.openCaseId),
      booking(312, s.recentTripId, 'Магомед', 2, 'done'),
      booking(313, s.recentTripId, 'Аминат', 1, 'picked'),
      booking(314, s.recentTripId, 'Саид', 1, 'no_show'),
      booking(321, s.endedCasesTripId, 'Ислам', 1, 'done', 12),
      booking(322, s.endedCasesTripId, 'Хадижат', 2, 'done', 13),
      booking(331, s.oldTripId, 'Омар', 3, 'done'),
      booking(332, s.oldTripId, 'Джамиля', 1, 'booked'),
    ],
    lost_items: [
      // Older than the home screen's two weeks: they show in the trip's details only.
      lost(s.openCaseId, 19, 'Зарема: синий шарф', 'open', 'passenger', '+79002000311'),
      lost(12, 24, 'Ислам: зарядка от телефона', 'returned', 'driver', '+79002000321'),
      lost(13, 24, 'Хадижат: детская шапка', 'closed', 'passenger', null),
    ],
    lost_item_messages: [
      message(
        11,
        s.openCaseId,
        'passenger',
        'Здравствуйте! Кажется, я оставила синий шарф на заднем сиденье',
        19 * DAY,
      ),
      message(12, s.openCaseId, 'driver', 'Посмотрю вечером и напишу', 19 * DAY - HOUR),
    ],
  };
}

/** `ledger`: the wallet rows other areas seed, which the seeded total includes. */
export function seedMoney(nowDate: Date, ledger: readonly Row[] = []): Record<string, Row[]> {
  const now = nowDate.getTime();
  const orders = historyOrders(now);
  return {
    orders,
    driver_transactions: walletRows(now, orders, ledger),
    wallet_requests: walletRequests(now),
    npd_receipts: receipts(now),
    ...seatTrips(now),
  };
}
