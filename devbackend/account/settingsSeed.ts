// Seed rows of the settings: the tariffs beyond the core ones (one a Lady-only tariff, one
// opened after a child-seat check, intercity) and the demo driver's last child-seat request,
// refused, so the form shows its reason.
// `SEED` is read only inside the functions: the core seed imports this file first.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';

const DAY = 86_400_000;

export const SETTINGS_SEED = {
  rejectedChildRequestId: '00000000-0000-4000-f000-000000000701',
  childRejection: 'На фото не видна наклейка с группой кресла',
} as const;

/** Tariffs after the core four, in the order the settings show them. */
export const SETTINGS_TARIFFS: readonly Row[] = [
  { code: 'child', name: 'Детский', sort: 5 },
  { code: 'minivan', name: 'Минивэн', sort: 6 },
  { code: 'intercity', name: 'Межгород', sort: 7 },
];

export function seedSettings(now: Date): Record<string, Row[]> {
  return {
    lady_driver_requests: [],
    child_seat_requests: [
      {
        id: SETTINGS_SEED.rejectedChildRequestId,
        driver_id: SEED.demoDriverId,
        status: 'rejected',
        comment: SETTINGS_SEED.childRejection,
        seat_path: `${SEED.demoDriverId}/child-seat-1.jpg`,
        label_path: `${SEED.demoDriverId}/child-label-1.jpg`,
        created_at: new Date(now.getTime() - 20 * DAY).toISOString(),
      },
    ],
  };
}
