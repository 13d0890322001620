// Server functions of the driver's past work: tax receipts, trip histories, seat-trip
// details and reports of items left in the car. Orders and lost items live in the live-work tables.
import type { Db } from '../data/db';
import { requireUser, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { byNewest, insertRow, iso, nonEmptyText, refuse, rowsOf } from './rows';

/**
 * Returned as `buyer` by receiptSummary, the same for every driver.
 */
export const SERVICE_BUYER = { inn: '0571000000', name: 'ООО «Мирвекс»' };
/**
 * driver_receipt_submit matches this as a prefix. The trailing slash matters: without it a longer
 * host name starting with the same letters would pass too.
 */
const RECEIPT_LINK = 'https://lknpd.nalog.ru/';

/**
 * Another driver's receipt gives the same `not_found` as an id that does not exist, so the reply
 * does not tell the two apart.
 */
function ownReceipt(db: Db, userId: string, id: unknown): Row {
  const row = rowsOf(db, 'npd_receipts').find((r) => r.id === id && r.driver_id === userId);
  if (!row) throw refuse('not_found');
  return row;
}

function ownTrip(db: Db, userId: string, id: unknown): Row {
  const row = rowsOf(db, 'shared_trips').find((t) => t.id === id && t.driver_id === userId);
  if (!row) throw refuse('not_found');
  return row;
}

/**
 * Does not check whose trip it is; callers pass a trip already matched to the driver.
 */
export function bookingsOf(db: Db, tripId: unknown): Row[] {
  return rowsOf(db, 'trip_bookings').filter((b) => b.trip_id === tripId);
}

/** The booking with its trip, when the trip is the user's. */
export function ownBooking(db: Db, userId: string, id: unknown): { booking: Row; trip: Row } {
  // Ownership of a booking is read from its trip's `driver_id`, so a booking whose trip is gone is
  // refused as well.
  const booking = rowsOf(db, 'trip_bookings').find((b) => b.id === id);
  const trip = booking && rowsOf(db, 'shared_trips').find((t) => t.id === booking.trip_id);
  if (!booking || !trip || trip.driver_id !== userId) throw refuse('not_found');
  return { booking, trip };
}

function receiptSummary(db: Db, userId: string) {
  // The month begins at 00:00 UTC on its first day: on 17 March at 10:20 UTC this becomes 1 March,
  // 00:00 UTC.
  const monthStart = new Date();
  monthStart.setUTCDate(1);
  monthStart.setUTCHours(0, 0, 0, 0);
  // Only `bonus` rows count, so commissions are not subtracted: credits of 15,000 and 30,000 with
  // a commission of -1,500 give 45,000. A row whose date does not parse compares as NaN and drops
  // out.
  const credited = rowsOf(db, 'driver_transactions').filter(
    (t) =>
      t.driver_id === userId &&
      t.type === 'bonus' &&
      Date.parse(String(t.created_at)) >= monthStart.getTime(),
  );
  const items = rowsOf(db, 'npd_receipts')
    .filter((r) => r.driver_id === userId)
    .sort(byNewest('period'))
    .map(({ id, period, amount, status, comment, url }) => ({
      id,
      period,
      amount,
      status,
      comment,
      url: url ?? '',
    }));
  // `self_employed` is not stored: one receipt in whatever status makes it true.
  return {
    self_employed: items.length > 0,
    buyer: SERVICE_BUYER,
    current_month: iso(Date.now()).slice(0, 10),
    current_amount: credited.reduce((s, t) => s + (Number(t.amount) || 0), 0),
    items,
  };
}

/**
 * Uses the same field names as seatTrips, so driver_trips can merge and sort both lists. `??`
 * keeps a final price of 0, so a free ride shows 0 and not its quote; only a missing final price
 * falls back to the quoted one.
 */
function orderTrips(db: Db, userId: string) {
  const orders = db.tables.orders ?? [];
  return orders
    .filter((o) => o.driver_id === userId && (o.status === 'done' || o.status === 'cancelled'))
    .map((o) => ({
      id: o.id,
      kind: 'order',
      order_no: o.order_no ?? null,
      created_at: o.created_at,
      pickup_address: o.pickup_address,
      dropoff_address: o.dropoff_address ?? '',
      status: o.status,
      price: o.price_final ?? o.price_quoted ?? 0,
      passengers: 1,
    }));
}

function seatTrips(db: Db, userId: string) {
  return rowsOf(db, 'shared_trips')
    .filter((t) => t.driver_id === userId && (t.status === 'done' || t.status === 'cancelled'))
    .map((t) => {
      // Only bookings that ended `done` earn money and count as passengers. The seeded recent trip
      // has done bookings of 1 and 2 seats at 60,000 a seat, plus one `picked` and one `no_show`:
      // price 180,000, passengers 3.
      const carried = bookingsOf(db, t.id).filter((b) => b.status === 'done');
      return {
        id: t.id,
        kind: 'shared',
        order_no: t.trip_no,
        created_at: t.depart_at,
        pickup_address: t.from_city,
        dropoff_address: t.to_city,
        status: t.status,
        price: carried.reduce((s, b) => s + (Number(b.price) || 0), 0),
        passengers: carried.reduce((s, b) => s + (Number(b.seats) || 0), 0),
      };
    });
}

/** The lost-item case of a booking as the trip's details name it, or null. */
function lostReport(db: Db, booking: Row) {
  if (!booking.lost_item_id) return null;
  const item = rowsOf(db, 'lost_items').find((l) => l.id === booking.lost_item_id);
  if (!item) return null;
  // The case's description names the passenger for the home screen's card; the trip's card has the name.
  const prefix = `${booking.name}: `;
  // "Зарема: синий шарф" on Зарема's booking becomes "синий шарф"; a text without that exact
  // prefix is returned whole. The prefix must match the one driver_report_lost_booking writes.
  const description = String(item.description ?? '');
  return {
    id: item.id,
    text: description.startsWith(prefix) ? description.slice(prefix.length) : description,
    status: item.status,
    by: item.reported_by,
    contact_phone: item.contact_phone ?? null,
  };
}

/**
 * Expects a trip that ownTrip has already checked.
 */
function tripDetails(db: Db, trip: Row) {
  return {
    trip_no: trip.trip_no,
    from_city: trip.from_city,
    to_city: trip.to_city,
    depart_at: trip.depart_at,
    finished_at: trip.finished_at,
    seats_total: trip.seats_total,
    price: trip.price,
    bookings: bookingsOf(db, trip.id).map((b) => ({
      id: b.id,
      name: b.name,
      seats: b.seats,
      price: b.price,
      status: b.status,
      pickup: b.pickup_address,
      dropoff: b.dropoff_address ?? '',
      lost: lostReport(db, b),
    })),
  };
}

function reportText(v: unknown): string {
  const text = nonEmptyText(v);
  if (!text) throw refuse('empty_text');
  return text;
}

/**
 * `input` is spread last, so a caller's field replaces the default, as the booking report does
 * with `contact_phone`.
 */
function lostItem(db: Db, userId: string, input: Row): Row {
  return insertRow(db, 'lost_items', {
    driver_id: userId,
    status: 'open',
    reported_by: 'driver',
    contact_phone: null,
    created_at: iso(Date.now()),
    ...input,
  });
}

export const HISTORY_RPC: Record<string, RpcFunction> = {
  my_npd_receipts: {
    params: [],
    run: (ctx) => receiptSummary(ctx.db, requireUser(ctx)),
  },
  driver_receipt_submit: {
    params: ['p_id', 'p_url'],
    run(ctx) {
      const row = ownReceipt(ctx.db, requireUser(ctx), ctx.body.p_id);
      const url = typeof ctx.body.p_url === 'string' ? ctx.body.p_url : '';
      // An accepted receipt is final; one in another status can be sent again with a new link.
      if (row.status === 'accepted') throw refuse('receipt_already_accepted');
      if (!url.startsWith(RECEIPT_LINK)) throw refuse('receipt_bad_link');
      // Compares with the receipts of all drivers, but leaves out this row so that the same link
      // can be sent again for the same receipt.
      const used = rowsOf(ctx.db, 'npd_receipts').some((r) => r.url === url && r.id !== row.id);
      if (used) throw refuse('receipt_duplicate');
      // Clearing the comment removes the reason of an earlier rejection once a new link is sent.
      Object.assign(row, { status: 'sent', url, comment: '', sent_at: iso(Date.now()) });
      return { id: row.id, status: row.status };
    },
  },
  driver_trips: {
    params: ['p_limit'],
    run(ctx) {
      const userId = requireUser(ctx);
      const limit = ctx.body.p_limit;
      // Refuses 0, 2.5 and the string "20" alike; there is no default limit.
      if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
        throw refuse('bad_value');
      }
      // The limit applies after merging and sorting, so it counts both kinds together and keeps
      // the newest overall.
      const all = [...orderTrips(ctx.db, userId), ...seatTrips(ctx.db, userId)];
      return all.sort(byNewest('created_at')).slice(0, limit);
    },
  },
  my_trip_details: {
    params: ['p_trip'],
    run: (ctx) => tripDetails(ctx.db, ownTrip(ctx.db, requireUser(ctx), ctx.body.p_trip)),
  },
  driver_report_lost_item: {
    params: ['p_order', 'p_text'],
    run(ctx) {
      const userId = requireUser(ctx);
      const description = reportText(ctx.body.p_text);
      const order = (ctx.db.tables.orders ?? []).find((o) => o.id === ctx.body.p_order);
      if (!order || order.driver_id !== userId || order.status !== 'done') {
        throw refuse('not_found');
      }
      // One case per order, whatever its status and whoever reported it.
      if (rowsOf(ctx.db, 'lost_items').some((l) => l.order_id === order.id)) {
        throw refuse('lost_already_reported');
      }
      const item = lostItem(ctx.db, userId, { order_id: order.id, description });
      return { id: item.id };
    },
  },
  driver_report_lost_booking: {
    params: ['p_booking', 'p_text'],
    run(ctx) {
      const userId = requireUser(ctx);
      const description = reportText(ctx.body.p_text);
      const { booking } = ownBooking(ctx.db, userId, ctx.body.p_booking);
      if (booking.lost_item_id) throw refuse('lost_already_reported');
      const item = lostItem(ctx.db, userId, {
        order_id: null,
        description: `${booking.name}: ${description}`,
        contact_phone: booking.phone ?? null,
      });
      // This link makes a second report fail above and lets lostReport find the case for the
      // trip's details.
      booking.lost_item_id = item.id;
      return { id: item.id };
    },
  },
};
