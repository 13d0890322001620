// The seeded demo: an approved driver with a known phone, a new applicant, three approved
// drivers who each meet one access gate, one who must take a selfie first, one with a child seat, passengers, cities and tariffs. Ids are fixed so
// tests can refer to them.
import { seedMoney } from '../account/moneySeed';
import { seedAccount } from '../account/seed';
import { SETTINGS_TARIFFS } from '../account/settingsSeed';
import type { AuthUser } from './db';
import { seedLiveWork } from '../liveWork/seed';
import { TOWN_CENTRE } from '../maps/town';
import type { Row } from './tableDef';

export const TERMS_VERSION = '2026-12';

export const SEED = {
  demoDriverId: '00000000-0000-4000-a000-000000000001',
  demoDriverPhone: '79000000001',
  /** The demo driver's priority score, where the seeded history of it ends. */
  demoPriorityScore: 80,
  applicantId: '00000000-0000-4000-a000-000000000002',
  applicantPhone: '79000000002',
  /** Approved, but client-check answers that the account is blocked. */
  blockedId: '00000000-0000-4000-a000-000000000003',
  blockedPhone: '79000000003',
  /** Approved, but has not accepted the current terms. */
  noConsentId: '00000000-0000-4000-a000-000000000004',
  noConsentPhone: '79000000004',
  /** Approved, but client-check requires a newer version of the app. */
  updateId: '00000000-0000-4000-a000-000000000005',
  updatePhone: '79000000005',
  /** Approved, with no valid pre-shift selfie: going on the line asks for one. */
  selfieId: '00000000-0000-4000-a000-000000000006',
  selfiePhone: '79000000006',
  /** Approved, with the car admitted to the child tariff: the photo report asks for the seat. */
  childSeatId: '00000000-0000-4000-a000-000000000007',
  childSeatPhone: '79000000007',
  passengerIds: [
    '00000000-0000-4000-b000-000000000001',
    '00000000-0000-4000-b000-000000000002',
    '00000000-0000-4000-b000-000000000003',
  ],
} as const;

/** The demo town, where the demo driver stands: the city its return-city outline is drawn on. */
export const DEMO_TOWN = {
  id: 4,
  name: 'Кизилюрт',
  lat: TOWN_CENTRE[1],
  lng: TOWN_CENTRE[0],
  radius_km: 5,
} as const;

/** The service cities, in the order `cities_list` gives them. */
export const SEED_CITIES = [
  { id: 1, name: 'Махачкала', lat: 42.9849, lng: 47.5047, radius_km: 20 },
  { id: 2, name: 'Каспийск', lat: 42.8816, lng: 47.6389, radius_km: 8 },
  { id: 3, name: 'Дербент', lat: 42.0579, lng: 48.2887, radius_km: 10 },
  DEMO_TOWN,
] as const;

/** What client-check answers for the gate demo phones, before any answer set through /__dev/. */
export const SEED_CLIENT_CHECK: Readonly<Record<string, Record<string, unknown>>> = {
  [SEED.blockedPhone]: { blocked: true, status: 'blocked' },
  [SEED.updatePhone]: {
    update_required: true,
    latest: {
      version: '1.5.0',
      notes: 'Быстрее открываются заказы, точнее навигатор, исправлены ошибки.',
    },
  },
};

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function ago(now: Date, ms: number): string {
  return new Date(now.getTime() - ms).toISOString();
}

export function seedUsers(now: Date): AuthUser[] {
  const user = (id: string, phone: string): AuthUser => ({
    id,
    phone,
    created_at: ago(now, 90 * DAY),
    updated_at: ago(now, DAY),
    phone_confirmed_at: ago(now, 90 * DAY),
    last_sign_in_at: ago(now, DAY),
  });
  return [
    user(SEED.demoDriverId, SEED.demoDriverPhone),
    user(SEED.applicantId, SEED.applicantPhone),
    user(SEED.blockedId, SEED.blockedPhone),
    user(SEED.noConsentId, SEED.noConsentPhone),
    user(SEED.updateId, SEED.updatePhone),
    user(SEED.selfieId, SEED.selfiePhone),
    user(SEED.childSeatId, SEED.childSeatPhone),
  ];
}

function demoDriver(now: Date): Row {
  return {
    id: SEED.demoDriverId,
    status: 'approved',
    is_khanum: false,
    allowed_tariffs: ['econom', 'comfort', 'intercity'],
    enabled_tariffs: ['econom'],
    intercity_allowed: true,
    intercity_enabled: false,
    online: false,
    location: null,
    location_updated_at: null,
    rating: 4.92,
    has_badge: false,
    created_at: ago(now, 90 * DAY),
    accepts_cash: true,
    accepts_cashless: true,
    return_to_city: null,
    last_report_at: ago(now, 2 * DAY),
    last_selfie_at: ago(now, 2 * HOUR),
    device_flags: {},
    license_expires: '2028-05-01',
    osago_expires: '2027-03-01',
    priority_score: SEED.demoPriorityScore,
    priority_stats: {},
    blocked_until: null,
    block_reason: null,
    last_active_at: ago(now, DAY),
    errand_lat: null,
    errand_lng: null,
    errand_address: null,
    errand_until: null,
    preorder_alerts: true,
    shift_until: null,
    pause_until: null,
    approved_at: ago(now, 89 * DAY),
    women_only: false,
    remind_selfie_for: null,
    remind_selfie_expired_for: null,
    remind_report_for: null,
    remind_report_expired_for: null,
    legal_status: null,
    legal_kind: null,
    permit_no: null,
    permit_until: null,
    registry_no: null,
    legal_grace_start: null,
    remind_legal_soon: null,
    remind_legal_expired: null,
    speeding_since: null,
    speeding_max: null,
    speeding_logged: null,
    legal_override: false,
    legal_override_reason: null,
    legal_override_by: null,
    legal_override_at: null,
    alert_soft: false,
    alert_vibrate: true,
    gps_warned_at: null,
    park_id: null,
    park_since: null,
    name: 'Алексей Смирнов',
    phone: `+${SEED.demoDriverPhone}`,
    car: 'Kia Rio, белый',
    plate: 'А123ВС 05',
  };
}

/** An approved driver like the demo one, for the gate demo phones. */
function gateDriver(now: Date, id: string, phone: string, name: string, plate: string): Row {
  return { ...demoDriver(now), id, phone: `+${phone}`, name, plate, rating: 4.8 };
}

/** The areas' seeds together; a table that two areas seed holds the rows of both. */
function mergeSeeds(...areas: Record<string, Row[]>[]): Record<string, Row[]> {
  const all: Record<string, Row[]> = {};
  for (const area of areas) {
    for (const [table, rows] of Object.entries(area)) all[table] = [...(all[table] ?? []), ...rows];
  }
  return all;
}

export function seedTables(now: Date): Record<string, Row[]> {
  const [p1, p2, p3] = SEED.passengerIds;
  const live = seedLiveWork(now);
  return {
    ...mergeSeeds(live, seedAccount(now), seedMoney(now, live.driver_transactions)),
    drivers: [
      demoDriver(now),
      gateDriver(now, SEED.blockedId, SEED.blockedPhone, 'Ибрагим Алиев', 'В456ОР 05'),
      gateDriver(now, SEED.noConsentId, SEED.noConsentPhone, 'Заур Магомедов', 'Е789КМ 05'),
      gateDriver(now, SEED.updateId, SEED.updatePhone, 'Тимур Гасанов', 'К321НТ 05'),
      {
        ...gateDriver(now, SEED.selfieId, SEED.selfiePhone, 'Шамиль Курбанов', 'М654ТУ 05'),
        last_selfie_at: null,
      },
      {
        ...gateDriver(now, SEED.childSeatId, SEED.childSeatPhone, 'Мурад Алиев', 'Р505РР 05'),
        allowed_tariffs: ['econom', 'comfort', 'child'],
        car: 'Toyota Camry, чёрный',
      },
    ],
    passengers: [
      { id: p1, name: 'Марина', phone: '+79001000001' },
      { id: p2, name: 'Руслан', phone: '+79001000002' },
      { id: p3, name: 'Патимат', phone: '+79001000003' },
    ],
    cities: SEED_CITIES.map((c) => ({ ...c })),
    tariffs: [
      { code: 'econom', name: 'Эконом', sort: 1, wait_free_min: 3 },
      { code: 'comfort', name: 'Комфорт', sort: 2, wait_free_min: 5 },
      { code: 'khanum', name: 'Леди', sort: 3, wait_free_min: 3 },
      { code: 'cargo', name: 'Грузовой', sort: 4, wait_free_min: 10 },
      ...SETTINGS_TARIFFS,
    ],
    terms_consents: [
      { user_id: SEED.demoDriverId, version: TERMS_VERSION, accepted_at: ago(now, 30 * DAY) },
      { user_id: SEED.applicantId, version: TERMS_VERSION, accepted_at: ago(now, DAY) },
      { user_id: SEED.blockedId, version: TERMS_VERSION, accepted_at: ago(now, 30 * DAY) },
      { user_id: SEED.updateId, version: TERMS_VERSION, accepted_at: ago(now, 30 * DAY) },
      { user_id: SEED.selfieId, version: TERMS_VERSION, accepted_at: ago(now, 30 * DAY) },
      { user_id: SEED.childSeatId, version: TERMS_VERSION, accepted_at: ago(now, 30 * DAY) },
    ],
  };
}
