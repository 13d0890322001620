// Seed of the profile tab: the drivers' cars, ratings that may and may not be
// disputed (a low one within the 30 days, one too old, one of each reviewed state), and the
// prayer offsets the service sets in its rules.
// `SEED` is read only inside the functions: the core seed imports this file first.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';

const DAY = 86_400_000;

const profileId = (n: number) => `00000000-0000-4000-f000-${String(800 + n).padStart(12, '0')}`;

export const PROFILE_SEED = {
  /** 4 stars 29 days ago, no dispute: the one the driver may still dispute. */
  disputableOrderId: profileId(1),
  /** 2 stars 40 days ago: too late to dispute. */
  oldOrderId: profileId(2),
  pendingOrderId: profileId(3),
  acceptedOrderId: profileId(4),
  rejectedOrderId: profileId(5),
  /** Minutes the service adds to the computed prayer times. */
  prayerOffsets: { prayer_offset_dhuhr: 3, prayer_offset_maghrib: 2 } as Record<string, number>,
} as const;

const at = (now: Date, agoMs: number) => new Date(now.getTime() - agoMs).toISOString();

function rating(now: Date, id: string, stars: number, agoMs: number, more: Row): Row {
  return {
    id,
    driver_id: SEED.demoDriverId,
    order_id: id,
    stars,
    pickup_address: 'пр. Гамидова, 18',
    dropoff_address: 'ул. Ирчи Казака, 31',
    std_missed: null,
    comment: '',
    excluded: false,
    dispute_status: 'none',
    dispute_text: null,
    review_comment: '',
    created_at: at(now, agoMs),
    ...more,
  };
}

/** Ratings beyond the two the account seed gives, newest first. */
export function profileRatings(now: Date): Row[] {
  const S = PROFILE_SEED;
  return [
    rating(now, S.pendingOrderId, 3, 5 * DAY, {
      std_missed: ['ontime'],
      comment: 'Долго ждал',
      dispute_status: 'pending',
      dispute_text: 'Пассажир сам вышел позже',
    }),
    rating(now, S.acceptedOrderId, 1, 12 * DAY, {
      std_missed: ['clean', 'late'],
      dropoff_address: null,
      excluded: true,
      dispute_status: 'accepted',
      dispute_text: 'Оценка за чужую поездку',
      review_comment: 'проверено',
    }),
    rating(now, S.rejectedOrderId, 2, 20 * DAY, {
      std_missed: ['price'],
      comment: 'Дорого',
      dispute_status: 'rejected',
      review_comment: 'Цена по тарифу',
    }),
    rating(now, S.disputableOrderId, 4, 29 * DAY, {
      std_missed: ['polite'],
      comment: 'Музыка громко',
    }),
    rating(now, S.oldOrderId, 2, 40 * DAY, { comment: 'Не помог с багажом' }),
  ];
}

export function seedProfile(now: Date): Record<string, Row[]> {
  const driver = SEED.demoDriverId;
  return {
    vehicles: [
      {
        id: profileId(11),
        driver_id: driver,
        make: 'Kia',
        model: 'Rio',
        color: 'белый',
        plate: 'А123ВС 05',
        is_active: true,
      },
      {
        id: profileId(12),
        driver_id: driver,
        make: 'Lada',
        model: 'Granta',
        color: 'серый',
        plate: 'О777ОО 05',
        is_active: false,
      },
      {
        id: profileId(13),
        driver_id: SEED.childSeatId,
        make: 'Toyota',
        model: 'Camry',
        color: 'чёрный',
        plate: 'Р505РР 05',
        is_active: true,
      },
    ],
  };
}
