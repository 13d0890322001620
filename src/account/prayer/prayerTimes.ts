// The day's prayer times for Kizilyurt from the position of the sun, on the fixed UTC+3 clock.
// The steps, constants and roundings are the service's own: the times must agree to the
// minute with the schedule the service publishes, so nothing here is "improved".
import type { ServiceRules } from '@/backend/api/records';
import { MONTHS, WEEKDAYS } from '@/ui/ruDateNames';

export type PrayerKey = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export interface PrayerTime {
  key: PrayerKey;
  name: string;
  at: Date;
}

/** Minutes added to each time; a missing key counts as 0. */
export type PrayerOffsets = Partial<Record<Exclude<PrayerKey, 'sunrise'>, number>>;

export interface Place {
  lat: number;
  lng: number;
}

/** Kizilyurt, Dagestan. */
export const KIZILYURT: Place = { lat: 43.2036, lng: 46.8722 };

/** UTC+3 with no daylight saving: Moscow's clock since 2014. */
export const ZONE_MS = 10_800_000;
const DAY_MS = 86_400_000;

const NAMES: Record<PrayerKey, string> = {
  fajr: 'Фаджр',
  sunrise: 'Восход',
  dhuhr: 'Зухр',
  asr: 'Аср',
  maghrib: 'Магриб',
  isha: 'Иша',
};
const FRIDAY_DHUHR = 'Джума';
const FRIDAY = 5;

const RAD = Math.PI / 180;
const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);
const tan = (deg: number) => Math.tan(deg * RAD);
const asin = (x: number) => Math.asin(x) / RAD;
const acos = (x: number) => Math.acos(x) / RAD;
const atan = (x: number) => Math.atan(x) / RAD;
const atan2 = (y: number, x: number) => Math.atan2(y, x) / RAD;

function reduce(value: number, range: number): number {
  return value - range * Math.floor(value / range);
}

/** Julian day at 0 h UT of a Gregorian date (Meeus). */
function julianDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const m = month <= 2 ? month + 12 : month;
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

/** Hours of each time on the UTC+3 clock for the date. */
function hoursOfDay(year: number, month: number, day: number, place: Place) {
  const d = julianDay(year, month, day) - place.lng / 360 + 0.5 - 2451545;
  const g = reduce(357.529 + 0.98560028 * d, 360);
  const q = reduce(280.459 + 0.98564736 * d, 360);
  const L = reduce(q + 1.915 * sin(g) + 0.02 * sin(2 * g), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = reduce(atan2(cos(e) * sin(L), cos(L)) / 15, 24);
  const decl = asin(sin(e) * sin(L));
  const noon = reduce(15 - place.lng / 15 - (q / 15 - ra), 24);
  const phi = place.lat;
  const T = (a: number) => acos((-sin(a) - sin(decl) * sin(phi)) / (cos(decl) * cos(phi))) / 15;
  const asrAltitude = atan(1 / (1 + tan(Math.abs(phi - decl))));
  return {
    fajr: noon - T(18),
    sunrise: noon - T(0.833),
    dhuhr: noon + 1 / 30,
    asr: noon + T(-asrAltitude),
    maghrib: noon + T(0.833),
    isha: noon + T(17),
  } satisfies Record<PrayerKey, number>;
}

const ORDER: readonly PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

/** The six times of the UTC+3 calendar date on which `instant` falls. */
export function prayerTimes(
  instant: Date | number,
  offsets: PrayerOffsets = {},
  place: Place = KIZILYURT,
): PrayerTime[] {
  const local = new Date(new Date(instant).getTime() + ZONE_MS);
  const [year, month, day] = [local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate()];
  const hours = hoursOfDay(year, month, day, place);
  const midnight = Date.UTC(year, month - 1, day) - ZONE_MS;
  const friday = new Date(Date.UTC(year, month - 1, day)).getUTCDay() === FRIDAY;
  return ORDER.map((key) => {
    const offset = key === 'sunrise' ? 0 : (offsets[key] ?? 0);
    // Half a minute rounds upwards.
    const minutes = Math.floor(hours[key] * 60 + offset + 0.5);
    const name = key === 'dhuhr' && friday ? FRIDAY_DHUHR : NAMES[key];
    return { key, name, at: new Date(midnight + minutes * 60_000) };
  });
}

/** The next prayer after `now` (never the sunrise); after isha, the next day's fajr. */
export function nextPrayer(now: Date | number, offsets: PrayerOffsets = {}): PrayerTime {
  const t = new Date(now).getTime();
  const today = prayerTimes(t, offsets).find((p) => p.key !== 'sunrise' && p.at.getTime() > t);
  return today ?? prayerTimes(t + DAY_MS, offsets)[0];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Hours and minutes on Moscow's clock, as ru-RU writes them ("04:18"). Done by hand on the
 * fixed offset: Intl on the phone may lack ru-RU data or the time zone.
 */
export function hm(instant: Date | number): string {
  const local = new Date(new Date(instant).getTime() + ZONE_MS);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** The long weekday, the day and the month on Moscow's clock, as ru-RU writes them. */
export function moscowDayLine(instant: Date | number): string {
  const local = new Date(new Date(instant).getTime() + ZONE_MS);
  return `${WEEKDAYS[local.getUTCDay()]}, ${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]}`;
}

const RULE_KEYS = {
  fajr: 'prayer_offset_fajr',
  dhuhr: 'prayer_offset_dhuhr',
  asr: 'prayer_offset_asr',
  maghrib: 'prayer_offset_maghrib',
  isha: 'prayer_offset_isha',
} as const;

export function offsetsFromRules(rules: ServiceRules | null | undefined): Required<PrayerOffsets> {
  const of = (key: keyof typeof RULE_KEYS) => {
    const v = rules?.[RULE_KEYS[key]];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  return {
    fajr: of('fajr'),
    dhuhr: of('dhuhr'),
    asr: of('asr'),
    maghrib: of('maghrib'),
    isha: of('isha'),
  };
}
