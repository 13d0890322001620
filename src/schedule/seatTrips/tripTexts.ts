// What a seat trip's card and its bookings show, and when their time-gated buttons open.
import type { ServiceRules } from '@/backend/api/records';
import { rub } from '@/ui/money';
import { plural } from '@/ui/plural';

import { hhmm, shortWeekdayDayMonth, timeOf } from '../dateText';
import type { SeatBooking, SeatTrip } from './seatTrip';

const MIN_MS = 60_000;
/** A trip may be started from this long before its departure. */
export const START_BEFORE_MS = 30 * MIN_MS;

export const STATUS_LABEL: Readonly<Record<string, string>> = {
  open: 'Идёт запись',
  started: 'В пути',
  done: 'Завершён',
  cancelled: 'Отменён',
};

export function statusLabel(status: string): string | null {
  // Only own keys count, since a status such as "toString" would otherwise find an inherited
  // function. An unknown status gives null, unlike bookingState, which falls back to the raw
  // status.
  return Object.hasOwn(STATUS_LABEL, status) ? STATUS_LABEL[status] : null;
}

/**
 * Taken from the trip's counters, because one booking may hold several seats and the length of the
 * list would not tell.
 */
export const takenSeats = (t: SeatTrip) => t.seats_total - t.seats_left;

/** What the passengers pay, the no-shows left out. */
export function tripSum(t: SeatTrip): number {
  // Each price is added as it stands, not multiplied by the booking's seats; a trip without
  // bookings gives 0.
  return t.bookings.filter((b) => b.status !== 'no_show').reduce((s, b) => s + b.price, 0);
}

export function seatsLine(t: SeatTrip): string {
  return `Занято ${takenSeats(t)} из ${t.seats_total} · ${rub(tripSum(t))}`;
}

export function tripTitle(t: SeatTrip): string {
  return `${t.from_city} → ${t.to_city}${t.women_only ? ' 👩' : ''}`;
}

/** "пт, 1 мая, 09:00". */
export function departText(iso: string): string {
  const d = timeOf(iso);
  return d ? `${shortWeekdayDayMonth(d)}, ${hhmm(d)}` : '';
}

export function tripStart(departAt: string, now: number): { enabled: boolean; label: string } {
  const depart = Date.parse(departAt);
  // The difference turns negative after departure, so a late trip can still be started. For a
  // 09:00 departure the button opens at 08:30 sharp.
  if (depart - now <= START_BEFORE_MS) return { enabled: true, label: 'Начать рейс' };
  return { enabled: false, label: `Начать с ${hhmm(new Date(depart - START_BEFORE_MS))}` };
}

export function cancelQuestion(taken: number): string {
  return taken > 0
    ? 'Пассажиры получат уведомление. Отмена рейса с записавшимися пассажирами снижает приоритет.'
    : 'Рейс будет удалён.';
}

const BOOKING_STATE: Readonly<Record<string, string>> = {
  booked: 'ждёт',
  picked: 'в машине ✓',
  no_show: 'не пришёл',
  done: 'довезли ✓',
};

export function bookingState(b: SeatBooking): string {
  // Must come before the table lookup, which would answer with the plain waiting text. Later
  // statuses skip it, so an old arrival time does not hide them.
  if (b.status === 'booked' && b.arrived_at) return 'вы на месте, ждёт';
  return Object.hasOwn(BOOKING_STATE, b.status) ? BOOKING_STATE[b.status] : b.status;
}

export function bookingLine(b: SeatBooking): string {
  return [b.name, plural(b.seats, 'место', 'места', 'мест'), rub(b.price), bookingState(b)].join(
    ' · ',
  );
}

export function placesLine(b: SeatBooking): string {
  return b.dropoff_address
    ? `📍 ${b.pickup_address} → ${b.dropoff_address}`
    : `📍 ${b.pickup_address}`;
}

export function debtLine(b: SeatBooking): string | null {
  // The type check turns away a null or absent debt as well as zero, so the driver is never told
  // to collect nothing. A no-show is not there to pay.
  if (!(typeof b.debt === 'number' && b.debt > 0) || b.status === 'no_show') return null;
  return `💰 Возьмите ещё ${rub(b.debt)} — долг пассажира за прошлую поездку`;
}

/** The wait counts from the later of arriving and departure. */
export function waitStart(arrivedAt: string, departAt: string): number {
  // For a 09:00 departure, arriving at 08:55 counts from 09:00 and arriving at 09:07 counts from
  // 09:07, so coming early does not shorten the passenger's time.
  return Math.max(Date.parse(arrivedAt), Date.parse(departAt));
}

/** From when a no-show may be marked; never before "На месте". */
export function noShowMoment(b: SeatBooking, departAt: string, waitMin: number): number | null {
  // The result is in epoch milliseconds, or null before an arrival; noShowButton takes both forms.
  return b.arrived_at ? waitStart(b.arrived_at, departAt) + waitMin * MIN_MS : null;
}

/**
 * Both arguments are epoch milliseconds. The label names an hour only while the moment is known
 * and still ahead; at the moment itself the button is already open.
 */
export function noShowButton(moment: number | null, clock: number) {
  if (moment === null) return { enabled: false, label: 'Не пришёл' };
  if (clock >= moment) return { enabled: true, label: 'Не пришёл' };
  return { enabled: false, label: `Не пришёл — с ${hhmm(new Date(moment))}` };
}

export function noShowQuestion(feeOn: boolean, price: number): string {
  return feeOn
    ? `Ему начислится плата ${rub(price)}, а вам — компенсация на кошелёк, когда он её оплатит.`
    : 'Место освободится. Сейчас сервис не берёт плату за неявку, поэтому компенсации не будет.';
}

/** A geo link to the pickup: the point with the name, else the address as the query. */
export function pickupLink(b: SeatBooking): string {
  const { pickup_lat: lat, pickup_lng: lng } = b;
  // NaN or infinity in either part carries into the sum, so one check covers both. A coordinate of
  // 0 passes, which a plain truthiness test would refuse.
  if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)) {
    return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(b.name)})`;
  }
  // With a query present, 0,0 stands for "no point known" and the map application searches for the
  // text. The fallback keeps the word "null" out of the link.
  return `geo:0,0?q=${encodeURIComponent(b.pickup_address ?? '')}`;
}

export const hasPickup = (b: SeatBooking) =>
  typeof b.pickup_lat === 'number' &&
  typeof b.pickup_lng === 'number' &&
  Number.isFinite(b.pickup_lat) &&
  Number.isFinite(b.pickup_lng);

/** M:SS, the minutes not limited to 59. */
export function mss(ms: number): string {
  // Cut down rather than rounded, so a second shows only once it is complete.
  const total = Math.floor(ms / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export function waitState(arrivedAt: number, waitMin: number, now: number) {
  // Before the wait starts, this is held at 0 while the remaining time exceeds the whole wait: 30
  // s early with 10 minutes gives 0:00 and 10:30. Given the start from waitStart and the same
  // wait, "over" turns true at the very millisecond noShowButton opens.
  const waited = Math.max(0, now - arrivedAt);
  const left = Math.max(0, arrivedAt + waitMin * MIN_MS - now);
  const tail = left > 0 ? `«Не пришёл» можно через ${mss(left)}` : 'можно отметить «Не пришёл»';
  return { text: `⏱ Ждёте ${mss(waited)} · ${tail}`, over: left === 0 };
}

export interface SeatRules {
  waitMin: number;
  feeOn: boolean;
}

/**
 * Equals what seatRules gives for absent rules, so a changed default has to be changed in both
 * places.
 */
export const SEAT_RULES_START: SeatRules = { waitMin: 10, feeOn: true };

export function seatRules(rules: ServiceRules | null | undefined): SeatRules {
  // Replaces a missing, non-numeric or non-finite value but keeps 0, which matters because 0 is
  // how a switch is turned off.
  const num = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  return {
    waitMin: num(rules?.seat_noshow_wait_min, 10),
    feeOn: num(rules?.cancel_protect_on, 1) >= 1 && num(rules?.seat_noshow_fee_on, 1) >= 1,
  };
}
