// One past seat trip as its details show it: the bookings' status words, the lost-item lines
// and when a forgotten item may still be reported (30 days after the trip).
import { plural } from '@/ui/plural';
import { rub } from '@/ui/money';

export interface LostReport {
  /**
   * Kept as it came, number or string.
   */
  id: string | number;
  text: string;
  status: string;
  by: string;
  contactPhone: string | null;
}

export interface SeatBookingDetails {
  /**
   * Not converted on reading: the modal compares it with === to find the open form and sends it
   * back with a report.
   */
  id: string | number;
  name: string;
  seats: number;
  /**
   * For all the seats of the booking, in hundredths of a rouble; the trip's own price is for one
   * seat.
   */
  price: number;
  status: string;
  pickup: string;
  dropoff: string;
  lost: LostReport | null;
}

export interface SeatTripDetails {
  tripNo: string;
  fromCity: string;
  toCity: string;
  departAt: string | null;
  /**
   * An empty value is read as null too. isRecentTrip falls back to the departure with ??, which an
   * empty string would not trigger.
   */
  finishedAt: string | null;
  seatsTotal: number;
  price: number;
  bookings: SeatBookingDetails[];
}

const MONTH_MS = 30 * 86_400_000;
const text = (v: unknown): string => (v == null ? '' : String(v));
/**
 * Numeric strings count, so '2' gives 2; missing or unreadable values give 0 instead of NaN.
 */
const n = (v: unknown): number => Number(v) || 0;

function readLost(raw: unknown): LostReport | null {
  // Any object counts as a case, even one with no fields, and so stops a new report on that
  // booking.
  if (!raw || typeof raw !== 'object') return null;
  const l = raw as Record<string, unknown>;
  return {
    id: l.id as string | number,
    text: text(l.text),
    status: text(l.status),
    by: text(l.by),
    contactPhone: text(l.contact_phone) || null,
  };
}

export function readTripDetails(answer: unknown): SeatTripDetails {
  // A null answer gives a trip with empty fields and no bookings rather than an exception.
  const a = (answer ?? {}) as Record<string, unknown>;
  const bookings = Array.isArray(a.bookings) ? (a.bookings as Record<string, unknown>[]) : [];
  return {
    tripNo: text(a.trip_no),
    fromCity: text(a.from_city),
    toCity: text(a.to_city),
    departAt: text(a.depart_at) || null,
    finishedAt: text(a.finished_at) || null,
    seatsTotal: n(a.seats_total),
    price: n(a.price),
    bookings: bookings.map((b) => ({
      id: b?.id as string | number,
      name: text(b?.name),
      seats: n(b?.seats),
      price: n(b?.price),
      status: text(b?.status),
      pickup: text(b?.pickup),
      dropoff: text(b?.dropoff),
      lost: readLost(b?.lost),
    })),
  };
}

const STATUS_WORDS: Readonly<Record<string, string>> = {
  booked: 'ждал',
  picked: 'в машине',
  done: 'довезли ✓',
  no_show: 'не пришёл',
};

export function bookingLine(b: SeatBookingDetails): string {
  const seats = plural(b.seats, 'место', 'места', 'мест');
  // plural puts the number in as well, as in "3 места". An unknown status is shown raw.
  return `${b.name} · ${seats} · ${rub(b.price)} · ${STATUS_WORDS[b.status] ?? b.status}`;
}

export function bookingRoute(b: SeatBookingDetails): string {
  return `📍 ${b.pickup}${b.dropoff ? ` → ${b.dropoff}` : ''}`;
}

/** Within 30 days of the end (of the departure when the trip has no end). */
export function isRecentTrip(t: SeatTripDetails, now: number): boolean {
  // With neither time the parse gives NaN and the trip is not recent. An end that cannot be parsed
  // does not fall back to the departure.
  const at = Date.parse(t.finishedAt ?? t.departAt ?? '');
  // Strictly less: 29 days is 2,505,600,000 ms against 2,592,000,000 and passes, while exactly 30
  // days does not. A time still ahead gives a negative difference and passes.
  return !Number.isNaN(at) && now - at < MONTH_MS;
}

/** Whether the booking offers "Пассажир забыл вещь?". */
export function mayReportLost(t: SeatTripDetails, b: SeatBookingDetails, now: number): boolean {
  return !b.lost && isRecentTrip(t, now) && (b.status === 'done' || b.status === 'picked');
}

export function lostLine(l: LostReport): string {
  // Only 'driver' reads as the driver's find; any other value, an empty one included, reads as the
  // passenger's report.
  return `🎒 ${l.by === 'driver' ? 'Вы нашли' : 'Пассажир забыл'}: «${l.text}»`;
}

/** The end state of a closed case, or null while it is open. */
export function lostEnd(l: LostReport): string | null {
  if (l.status === 'returned') return 'Вещь возвращена';
  if (l.status === 'closed') return 'Обращение закрыто';
  return null;
}

export function departText(iso: string | null): string {
  if (!iso) return '';
  const d = new Date(iso);
  // An invalid date would otherwise be printed as "Invalid Date".
  if (Number.isNaN(d.getTime())) return '';
  const day = d.toLocaleDateString('ru-RU', { weekday: 'long', day: 'numeric', month: 'long' });
  // Day and time both follow the phone's time zone, since none is passed.
  const time = d.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
  return `${day}, ${time}`;
}
