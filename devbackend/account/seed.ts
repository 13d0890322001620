// Seed rows of the driver account, made fresh on every start and reset (preorders and seat
// trips in scheduleSeed.ts). Fixed ids let tests refer to rows.
// `SEED` is read only inside the functions: the core seed imports this file first.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';
import { profileRatings, seedProfile } from './profileSeed';
import { SCHEDULE_SEED } from './scheduleIds';
import { seedSchedule } from './scheduleSeed';
import { seedSettings } from './settingsSeed';

/**
 * Builds the starting rows of the driver account as a map from table name to rows. `seedAccount`
 * joins the lists made here with those of the schedule, settings and profile seeds. The start time
 * is handed down to the parts that date their rows, so ages such as "two days ago" hold whenever
 * the data is made. Rows refer to each other through the fixed ids and codes in `ACCOUNT_SEED`,
 * which tests can use as well.
 */
const HOUR = 3_600_000;

/** Ids of this area's seed rows, apart from those of the other areas. */
function accountId(n: number): string {
  // The number is written in decimal and padded to twelve digits, so 51 ends in `000000000051`. A
  // number already used in this area would produce the same id again.
  return `00000000-0000-4000-f000-${String(n).padStart(12, '0')}`;
}
const DAY = 24 * HOUR;

/**
 * `as const` keeps `ratedOrderIds` a tuple of two, which `profile` takes apart into its two rated
 * orders.
 */
export const ACCOUNT_SEED = {
  demoRefCode: 'MX000001',
  applicantRefCode: 'MX000002',
  parkCode: 'VOSTOK7',
  textParkCode: 'CENTR',
  namelessParkCode: 'PARK5',
  ...SCHEDULE_SEED,
  ratedOrderIds: [accountId(51), accountId(52)],
} as const;

/**
 * A negative offset gives a past moment: `-7 * DAY` is a week before `now`.
 */
const at = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

function profile(now: Date): Record<string, Row[]> {
  const driver = SEED.demoDriverId;
  const [r1, r2] = ACCOUNT_SEED.ratedOrderIds;
  // The order id doubles as the row id, which works because a rating is unique per order. Fewer
  // than five stars adds a missed standard: the 3-star row gets `['polite']`, the 5-star row gets
  // null.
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
  // The parks differ on purpose of use: one answers with a record, one with text, and one has no
  // name and a fee held as text.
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

/**
 * The rows are built anew on each call, so changes made to them while running do not carry over
 * into the next reset. Both lists include an inactive row.
 */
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
/**
 * A later spread replaces the whole list of a table named earlier; lists are not joined. Two parts
 * that fill the same table would lose the rows of the first.
 */
export function seedAccount(now: Date): Record<string, Row[]> {
  return {
    ...reference(),
    ...seedSchedule(now),
    ...profile(now),
    ...seedSettings(now),
    ...seedProfile(now),
  };
}
