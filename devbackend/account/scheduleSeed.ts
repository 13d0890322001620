// Seed rows of preorders, alert windows and seat trips: a board across the next 14 days for the
// demo towns, in town and intercity, a few taken by the demo driver and one regular trip pinned
// to another driver; seat trips open, under way (with a booking in every state and a passenger
// debt) and done. Times are relative to the seeding moment; fixed ids let tests refer to rows.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';
import { SCHEDULE_SEED, scheduleId } from './scheduleIds';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Turns an offset from the seeding moment into an ISO time; a negative offset lies in the past.
 */
const at = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

type Place = { address: string; lat: number; lng: number };

/**
 * The order of places matters, since the rows below pick them by index. The first five of
 * Махачкала rotate through the board with `% 5`; the sixth, the airport, is left out of the
 * rotation and serves as a fixed destination. A test also expects the address at index 3.
 */
const TOWN: Record<string, Place[]> = {
  Махачкала: [
    { address: 'пр. Имама Шамиля, 35', lat: 42.9762, lng: 47.4631 },
    { address: 'ул. Ярагского, 71', lat: 42.9831, lng: 47.4869 },
    { address: 'пр. Гамидова, 18', lat: 42.9632, lng: 47.5106 },
    { address: 'ул. Коркмасова, 35', lat: 42.9794, lng: 47.5068 },
    { address: 'пр. Петра I, 61', lat: 42.9571, lng: 47.5302 },
    { address: 'Аэропорт Уйташ', lat: 42.8168, lng: 47.6523 },
  ],
  Каспийск: [
    { address: 'ул. Ленина, 8', lat: 42.8836, lng: 47.6372 },
    { address: 'ул. Орджоникидзе, 14', lat: 42.8759, lng: 47.6458 },
  ],
  Дербент: [
    { address: 'Дербент, ул. Ленина, 10', lat: 42.0579, lng: 48.2887 },
    { address: 'Дербент, вокзал', lat: 42.0624, lng: 48.2961 },
  ],
};

/**
 * Spread first into each preorder, so that fields written after it win. The spread is shallow:
 * rows that don't set their own `stops` or `options` share this array and object, so replace those
 * values in a row instead of editing them in place.
 */
const BASE: Row = {
  status: 'open',
  driver_id: null,
  is_intercity: false,
  to_city: null,
  stops: [],
  tariff_name: 'Эконом',
  payment: 'cash',
  options: {},
  comment: '',
  regular: false,
  reserved_for: null,
};

/**
 * Gives the address, point and distance fields of a preorder. Without a destination the address
 * becomes an empty string and the point null, so callers pass null for the distance and duration
 * as well. The towns are not set here.
 */
function ride(from: Place, to: Place | null, km: number | null, min: number | null): Row {
  return {
    pickup_address: from.address,
    pickup: { lat: from.lat, lng: from.lng },
    dropoff_address: to?.address ?? '',
    dropoff: to ? { lat: to.lat, lng: to.lng } : null,
    distance_km: km,
    duration_min: min,
  };
}

/** Local midnight of the seeding day plus `day` days and the clock time. */
function dayAt(now: Date, day: number, hours: number, minutes: number): number {
  // The Date constructor carries extra days into the next month: the 25th of January plus 13 days
  // gives the 7th of February. Building from calendar parts also keeps the clock time the same
  // across a clock change, which adding 24-hour steps would not.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hours, minutes);
  return d.getTime();
}

/** Two or three open preorders a day over the 14 days, none in the past. */
function boardDays(now: Date): Row[] {
  const mk = TOWN['Махачкала'];
  const rows: Row[] = [];
  for (let day = 0; day < 14; day++) {
    // The id comes from the day and the slot, not from the number of rows so far, so skipping a
    // row does not shift the others. Day 13, slot 2 gives 300 + 130 + 2 = 432, well clear of the
    // fixed ids.
    const add = (n: number, t: number, row: Row) => {
      // Drops what is past or due within half an hour, which can only affect today's rows. Seeding
      // at 16:50 loses the 17:15 ride, because the limit is then 17:20.
      if (t > now.getTime() + 30 * MIN) {
        rows.push({
          ...BASE,
          id: scheduleId(300 + day * 10 + n),
          scheduled_at: at(now, t - now.getTime()),
          ...row,
        });
      }
    };
    // A morning ride in town. The two indexes are 2 apart modulo 5, so the pickup and the
    // destination never coincide. The price grows from 28000 on day 0 to 34500 on day 13, and days
    // 1, 5, 9 and 13 get a stop on the way.
    add(0, dayAt(now, day, 8, 30), {
      from_city: 'Махачкала',
      ...ride(mk[day % 5], mk[(day + 2) % 5], 5.2 + day / 10, 14),
      price_quoted: 28000 + day * 500,
      stops: day % 4 === 1 ? [{ lat: 42.9701, lng: 47.5002, address: 'ул. Дахадаева, 3' }] : [],
      comment: day % 3 === 0 ? 'Встретить у подъезда' : '',
    });
    // Odd days ride within Каспийск, even days go from Махачкала to the airport. The town, places,
    // price and tariff all test `day % 2` and must stay in step, or a row would name one town and
    // pick up in another.
    add(1, dayAt(now, day, 17, 15), {
      from_city: day % 2 ? 'Каспийск' : 'Махачкала',
      ...(day % 2
        ? ride(TOWN['Каспийск'][0], TOWN['Каспийск'][1], 2.9, 9)
        : ride(mk[(day + 1) % 5], mk[5], 21.8, 29)),
      price_quoted: day % 2 ? 17000 : 65000,
      tariff_name: day % 2 ? 'Эконом' : 'Комфорт',
      payment: day % 3 === 2 ? 'card' : 'cash',
      options: day % 5 === 3 ? { child_seat: true } : {},
    });
    // Runs in a cycle of three days: to Дербент, then with no destination, then back from Дербент.
    // On day 1, for example, `to_city`, the drop-off point, distance and duration are all null and
    // the comment says the route will be told on the spot. These conditions must change together.
    add(2, dayAt(now, day, 7, 0), {
      is_intercity: true,
      from_city: day % 3 === 2 ? 'Дербент' : 'Махачкала',
      to_city: day % 3 === 2 ? 'Махачкала' : day % 3 === 1 ? null : 'Дербент',
      ...(day % 3 === 2
        ? ride(TOWN['Дербент'][1], mk[1], 125, 110)
        : ride(
            mk[day % 5],
            day % 3 === 1 ? null : TOWN['Дербент'][0],
            day % 3 === 1 ? null : 125,
            day % 3 === 1 ? null : 110,
          )),
      price_quoted: 250000,
      tariff_name: 'Комфорт',
      payment: 'sbp',
      comment: day % 3 === 1 ? 'По районам, маршрут скажу на месте' : '',
    });
  }
  return rows;
}

/**
 * Two of these are taken by the demo driver, due in 15 minutes and in 5 hours. The limit test
 * counts on exactly two, so another taken row here would make its fifth preorder the refused one.
 */
function preorders(now: Date, driver: string): Row[] {
  const mk = TOWN['Махачкала'];
  const S = SCHEDULE_SEED;
  return [
    {
      ...BASE,
      id: S.cityPreorderId,
      from_city: 'Махачкала',
      scheduled_at: at(now, DAY + 2 * HOUR),
      ...ride(mk[0], mk[5], 7.4, 18),
      price_quoted: 65000,
      comment: 'Два чемодана',
      options: { loaders: '1' },
    },
    {
      ...BASE,
      id: S.intercityPreorderId,
      scheduled_at: at(now, 2 * DAY),
      is_intercity: true,
      from_city: 'Махачкала',
      to_city: 'Дербент',
      ...ride(mk[1], TOWN['Дербент'][0], 125, 110),
      price_quoted: 250000,
      tariff_name: 'Комфорт',
      payment: 'card',
    },
    {
      ...BASE,
      id: S.takenPreorderId,
      status: 'taken',
      driver_id: driver,
      from_city: 'Махачкала',
      scheduled_at: at(now, 5 * HOUR),
      ...ride({ address: 'ул. Гагарина, 12', lat: 42.9667, lng: 47.5126 }, null, null, null),
      price_quoted: 30000,
    },
    {
      ...BASE,
      id: S.soonPreorderId,
      status: 'taken',
      driver_id: driver,
      from_city: 'Махачкала',
      scheduled_at: at(now, 15 * MIN),
      ...ride(mk[3], mk[4], 4.1, 12),
      stops: [{ lat: 42.9701, lng: 47.5002, address: 'ул. Дахадаева, 3' }],
      price_quoted: 32000,
      options: { women_driver: true },
    },
    {
      ...BASE,
      id: S.reservedPreorderId,
      from_city: 'Махачкала',
      scheduled_at: at(now, DAY + 9 * HOUR),
      ...ride(mk[2], mk[0], 6.3, 16),
      price_quoted: 31000,
      regular: true,
      reserved_for: S.otherDriverId,
      comment: 'Каждый будний день',
    },
    ...boardDays(now),
  ];
}

/**
 * A booking must name its trip and passenger; the other fields may be left to the defaults of
 * `booking`.
 */
type Booking = Partial<Row> & { id: string; trip_id: string; name: string; phone: string };

/**
 * Defaults suit a trip from Махачкала to Дербент with one seat. A null `created_at` means the
 * booking has already been made, so it shows at once; a future time would hide it until then.
 */
function booking(b: Booking): Row {
  return {
    seats: 1,
    price: 60000,
    status: 'booked',
    arrived_at: null,
    pickup_address: 'Махачкала, Северный автовокзал',
    dropoff_address: 'Дербент, вокзал',
    pickup_lat: 42.9989,
    pickup_lng: 47.4802,
    comment: '',
    debt: null,
    lost_item_id: null,
    created_at: null,
    ...b,
  };
}

function seatTrips(now: Date, driver: string): Record<string, Row[]> {
  const S = SCHEDULE_SEED;
  const [b1, b2, b3] = S.bookingIds;
  // Names the first four by their state; the fifth, waiting at an address without a point, is
  // taken by index further down.
  const [waiting, waited, picked, noShow] = S.startedBookingIds;
  // Builds a trip of this driver, with `o` overriding the defaults. A done trip is given a finish
  // two hours after its departure; the others have none.
  const trip = (id: string, tripNo: number, departMs: number, status: string, o: Row = {}) => ({
    id,
    trip_no: tripNo,
    driver_id: driver,
    from_city: 'Махачкала',
    to_city: 'Дербент',
    depart_at: at(now, departMs),
    seats_total: 4,
    price: 60000,
    comment: null,
    women_only: false,
    status,
    finished_at: status === 'done' ? at(now, departMs + 2 * HOUR) : null,
    created_at: at(now, departMs - DAY),
    ...o,
  });
  // The trip under way runs the opposite way to the defaults of `booking`, so its bookings spread
  // this over them. Where a passenger waits elsewhere, the own pickup fields come after the
  // spread; put before it, they would be lost.
  const fromDerbent = {
    pickup_address: 'Дербент, вокзал',
    dropoff_address: 'Махачкала, пр. Гамидова, 18',
    pickup_lat: 42.0624,
    pickup_lng: 48.2961,
  };
  // The open trip has two of its 4 seats booked. The one under way has 2 + 1 + 1 + 1 + 1 = 6 of 7
  // taken, as a no-show still holds a seat. Its departure 20 minutes ago and the second booking's
  // arrival 12 minutes ago let that passenger be marked as a no-show at once.
  return {
    shared_trips: [
      trip(S.startedTripId, 102, -20 * MIN, 'started', {
        from_city: 'Дербент',
        to_city: 'Махачкала',
        seats_total: 7,
      }),
      trip(S.openTripId, 101, DAY + 6 * HOUR, 'open'),
      trip(S.doneTripId, 100, -3 * DAY, 'done'),
    ],
    trip_bookings: [
      booking({ id: b1, trip_id: S.openTripId, name: 'Марина', phone: '+79001000001' }),
      booking({ id: b2, trip_id: S.openTripId, name: 'Руслан', phone: '+79001000002' }),
      booking({
        id: b3,
        trip_id: S.doneTripId,
        name: 'Патимат',
        phone: '+79001000003',
        status: 'done',
      }),
      booking({
        id: waiting,
        trip_id: S.startedTripId,
        name: 'Заира',
        phone: '+7 (900) 100-00-04',
        seats: 2,
        price: 120000,
        debt: 15000,
        comment: 'С ребёнком',
        ...fromDerbent,
      }),
      booking({
        id: waited,
        trip_id: S.startedTripId,
        name: 'Магомед',
        phone: '+79001000005',
        arrived_at: at(now, -12 * MIN),
        ...fromDerbent,
        pickup_address: 'Дербент, ул. Ленина, 10',
        pickup_lat: 42.0579,
        pickup_lng: 48.2887,
      }),
      booking({
        id: picked,
        trip_id: S.startedTripId,
        name: 'Аминат',
        phone: '+79001000006',
        status: 'picked',
        arrived_at: at(now, -25 * MIN),
        ...fromDerbent,
      }),
      booking({
        id: noShow,
        trip_id: S.startedTripId,
        name: 'Шамиль',
        phone: '+79001000007',
        status: 'no_show',
        arrived_at: at(now, -40 * MIN),
        debt: 30000,
        ...fromDerbent,
      }),
      booking({
        id: S.startedBookingIds[4],
        trip_id: S.startedTripId,
        name: 'Гульнара',
        phone: '+79001000008',
        dropoff_address: '',
        pickup_lat: null,
        pickup_lng: null,
        pickup_address: 'Дербент, ул. Гагарина, 4',
      }),
    ],
  };
}

/**
 * Returns rows keyed by table name. One `now` serves them all, so the distances between rows are
 * exact. The seeded alert window counts towards the driver's limit of ten.
 */
export function seedSchedule(now: Date): Record<string, Row[]> {
  const driver = SEED.demoDriverId;
  return {
    ...seatTrips(now, driver),
    preorders: preorders(now, driver),
    preorder_windows: [
      {
        id: SCHEDULE_SEED.windowId,
        driver_id: driver,
        from_at: at(now, DAY),
        to_at: at(now, DAY + 6 * HOUR),
        from_city: 'Махачкала',
        to_city: null,
        created_at: at(now, -DAY),
      },
    ],
  };
}
