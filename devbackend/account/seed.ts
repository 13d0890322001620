// Seed rows of the driver account, preorders and seat trips, made fresh on every start and
// reset. Fixed ids let tests refer to rows.
// `SEED` is read only inside the functions: the core seed imports this file first.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';
import { profileRatings, seedProfile } from './profileSeed';
import { seedSettings } from './settingsSeed';

const HOUR = 3_600_000;

/** Ids of this area's seed rows, apart from those of the other areas. */
function accountId(n: number): string {
  return `00000000-0000-4000-f000-${String(n).padStart(12, '0')}`;
}
const DAY = 24 * HOUR;

export const ACCOUNT_SEED = {
  demoRefCode: 'MX000001',
  applicantRefCode: 'MX000002',
  parkCode: 'VOSTOK7',
  textParkCode: 'CENTR',
  namelessParkCode: 'PARK5',
  cityPreorderId: accountId(1),
  intercityPreorderId: accountId(2),
  takenPreorderId: accountId(3),
  windowId: accountId(11),
  openTripId: accountId(21),
  doneTripId: accountId(22),
  bookingIds: [accountId(31), accountId(32), accountId(33)],
  ratedOrderIds: [accountId(51), accountId(52)],
} as const;

const at = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

function preorders(now: Date, driver: string): Row[] {
  const base = {
    status: 'open',
    driver_id: null,
    is_intercity: false,
    from_city: 'Махачкала',
    to_city: null,
    stops: [],
    distance_km: 7.4,
    duration_min: 18,
    tariff_name: 'Эконом',
    payment: 'cash',
    comment: '',
  };
  return [
    {
      ...base,
      id: ACCOUNT_SEED.cityPreorderId,
      scheduled_at: at(now, DAY + 2 * HOUR),
      pickup_address: 'пр. Имама Шамиля, 35',
      dropoff_address: 'Аэропорт Уйташ',
      pickup: { lat: 42.9762, lng: 47.4631 },
      dropoff: { lat: 42.8168, lng: 47.6523 },
      price_quoted: 65000,
      comment: 'Два чемодана',
    },
    {
      ...base,
      id: ACCOUNT_SEED.intercityPreorderId,
      scheduled_at: at(now, 2 * DAY),
      is_intercity: true,
      to_city: 'Дербент',
      pickup_address: 'ул. Ярагского, 71',
      dropoff_address: 'Дербент, ул. Ленина, 10',
      pickup: { lat: 42.9831, lng: 47.4869 },
      dropoff: { lat: 42.0579, lng: 48.2887 },
      distance_km: 125,
      duration_min: 110,
      price_quoted: 250000,
      tariff_name: 'Комфорт',
      payment: 'card',
    },
    {
      ...base,
      id: ACCOUNT_SEED.takenPreorderId,
      status: 'taken',
      driver_id: driver,
      scheduled_at: at(now, 5 * HOUR),
      pickup_address: 'ул. Гагарина, 12',
      dropoff_address: '',
      pickup: { lat: 42.9667, lng: 47.5126 },
      dropoff: null,
      price_quoted: 30000,
    },
  ];
}

function seatTrips(now: Date, driver: string): Record<string, Row[]> {
  const [open, done] = [ACCOUNT_SEED.openTripId, ACCOUNT_SEED.doneTripId];
  const [b1, b2, b3] = ACCOUNT_SEED.bookingIds;
  const trip = (id: string, tripNo: number, departMs: number, status: string): Row => ({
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
  });
  const booking = (id: string, trip: string, name: string, phone: string, status: string) => ({
    id,
    trip_id: trip,
    name,
    phone,
    seats: 1,
    price: 60000,
    status,
    arrived_at: null,
    pickup_address: 'Махачкала, Северный автовокзал',
    dropoff_address: 'Дербент, вокзал',
    pickup_lat: 42.9989,
    pickup_lng: 47.4802,
    comment: '',
    debt: null,
    lost_item_id: null,
  });
  return {
    shared_trips: [trip(open, 101, DAY + 6 * HOUR, 'open'), trip(done, 100, -3 * DAY, 'done')],
    trip_bookings: [
      booking(b1, open, 'Марина', '+79001000001', 'booked'),
      booking(b2, open, 'Руслан', '+79001000002', 'booked'),
      booking(b3, done, 'Патимат', '+79001000003', 'done'),
    ],
  };
}

function profile(now: Date): Record<string, Row[]> {
  const driver = SEED.demoDriverId;
  const [r1, r2] = ACCOUNT_SEED.ratedOrderIds;
  const rating = (id: string, stars: number, agoMs: number, comment: string): Row => ({
    id,
    driver_id: driver,
    order_id: id,
    stars,
    pickup_address: 'ул. Коркмасова, 5',
    dropoff_address: 'пр. Петра I, 61',
    std_missed: stars < 5 ? ['polite'] : null,
    comment,
    excluded: false,
    dispute_status: 'none',
    dispute_text: null,
    review_comment: '',
    created_at: at(now, -agoMs),
  });
  return {
    profiles: [
      { id: driver, full_name: 'Алексей Смирнов', avatar_path: null, updated_at: null },
      { id: SEED.applicantId, full_name: null, avatar_path: null, updated_at: null },
    ],
    ref_codes: [
      { code: ACCOUNT_SEED.demoRefCode, driver_id: driver },
      { code: ACCOUNT_SEED.applicantRefCode, driver_id: SEED.applicantId },
    ],
    parks: [
      {
        id: 1,
        code: ACCOUNT_SEED.parkCode,
        name: 'Таксопарк «Восток»',
        fee_pct: 7,
        answer: 'record',
      },
      { id: 2, code: ACCOUNT_SEED.textParkCode, name: 'Парк «Центр»', fee_pct: 0, answer: 'text' },
      { id: 3, code: ACCOUNT_SEED.namelessParkCode, name: null, fee_pct: '5', answer: 'record' },
    ],
    driver_ratings: [
      rating(r1, 5, 2 * DAY, 'Спасибо, отличная поездка'),
      rating(r2, 3, DAY, 'Грубил'),
      ...profileRatings(now),
    ],
    blocked_people: [
      {
        id: accountId(61),
        owner_id: driver,
        as_role: 'driver',
        other_id: SEED.passengerIds[2],
        name: 'Патимат',
        created_at: at(now, -7 * DAY),
      },
    ],
  };
}

function reference(): Record<string, Row[]> {
  return {
    seat_routes: [
      { id: 1, from_city: 'Махачкала', to_city: 'Дербент', price: 60000, active: true },
      { id: 2, from_city: 'Дербент', to_city: 'Махачкала', price: 60000, active: true },
      { id: 3, from_city: 'Махачкала', to_city: 'Каспийск', price: 15000, active: true },
      { id: 4, from_city: 'Каспийск', to_city: 'Дербент', price: 55000, active: false },
    ],
    partner_offers: [
      {
        id: 1,
        title: 'Шиномонтаж «Колесо»',
        discount: 'Скидка 15% на сезонную замену',
        address: 'ул. Акушинского, 100',
        phone: '+78722000001',
        category: 'Авто',
        active: true,
      },
      {
        id: 2,
        title: 'Кафе «Дорога»',
        discount: 'Чай бесплатно к обеду',
        address: 'пр. Насрутдинова, 12',
        phone: '',
        category: 'Еда',
        active: true,
      },
      {
        id: 3,
        title: 'Автомойка «Блеск»',
        discount: 'Акция закончилась',
        address: '',
        phone: '',
        category: 'Авто',
        active: false,
      },
    ],
  };
}

export function seedAccount(now: Date): Record<string, Row[]> {
  const driver = SEED.demoDriverId;
  return {
    ...reference(),
    ...seatTrips(now, driver),
    ...profile(now),
    ...seedSettings(now),
    ...seedProfile(now),
    preorders: preorders(now, driver),
    preorder_windows: [
      {
        id: ACCOUNT_SEED.windowId,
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
