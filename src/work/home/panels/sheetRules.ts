// The rules behind the banners and reminders that the home screen builds itself: the photo
// report's due time, the carrier documents' transition period, the selfie's expiry, the
// documents about to expire (counted in UTC+3 whatever the phone's zone), the nearest service
// city for the return-city banner, and the paid shift. Pure functions of what the screen holds.
import type { City, Driver } from '@/backend/api/records';
import type { MapArea } from '@/maps/MapView';
import { hhmm, timeOf } from '@/ui/clock';

import type { LegalStatus, SelfieStatus } from '../homeRecords';
import { dateTimeText, type DocWarning } from '@/work/urgentAlerts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Reminders of the selfie start this long before it runs out. */
export const SELFIE_SOON_MS = 30 * 60_000;
/** Documents are listed from this many days before they expire. */
export const DOC_WARN_DAYS = 14;
const UTC3_MS = 3 * HOUR_MS;
/** A city counts as near within its radius and this many kilometres more. */
const CITY_MARGIN_KM = 5;
const KM_PER_DEGREE = 111;

export interface ReportTimes {
  /** The due time in ms, or null. */
  due: number | null;
  late: boolean;
  /** Due within a day, or already late. */
  soon: boolean;
}

export function reportTimes(reportDue: unknown, now: number): ReportTimes {
  const due = timeOf(reportDue);
  if (due === null) return { due: null, late: false, soon: false };
  return { due, late: due < now, soon: due - now < DAY_MS };
}

/** Days left of the carrier documents' transition period; 0 once confirmed or over. */
export function carrierDaysLeft(legal: LegalStatus | null, now: number): number {
  if (!legal || legal.ok) return 0;
  // A status without a period end counts as a period that is over.
  const end = timeOf(legal.grace_until);
  if (end === null) return 0;
  return Math.max(0, Math.ceil((end - now) / DAY_MS));
}

/** Carrier documents missing with the period over: the red card instead of the reminder. */
export function carrierRed(legal: LegalStatus | null, hasOrder: boolean, now: number): boolean {
  return (
    legal !== null &&
    !legal.ok &&
    !hasOrder &&
    carrierDaysLeft(legal, now) === 0 &&
    legal.status !== 'pending'
  );
}

export function selfieExpired(selfie: SelfieStatus | null, hasOrder: boolean): boolean {
  return selfie !== null && !selfie.valid && !selfie.pending && !hasOrder;
}

/** When the selfie runs out, in ms; null without a selfie time. */
export function selfieExpiry(lastSelfieAt: unknown, hours: number): number | null {
  const at = timeOf(lastSelfieAt);
  return at === null ? null : at + hours * HOUR_MS;
}

/** Today's calendar date in UTC+3 as year-month-day. */
export function todayUtc3(now: number): string {
  return new Date(now + UTC3_MS).toISOString().slice(0, 10);
}

function daysBetween(from: string, to: string): number | null {
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${to}T00:00:00Z`);
  return Number.isNaN(a) || Number.isNaN(b) ? null : Math.round((b - a) / DAY_MS);
}

/** The OSAGO policy and the licence when they expire within two weeks or have expired. */
export function docWarnings(driver: Driver, now: number): DocWarning[] {
  const today = todayUtc3(now);
  const docs: [string, unknown][] = [
    ['ОСАГО', driver.osago_expires],
    ['Водительское удостоверение', driver.license_expires],
  ];
  const warnings: DocWarning[] = [];
  for (const [name, date] of docs) {
    if (typeof date !== 'string' || date === '') continue;
    const days = daysBetween(today, date.slice(0, 10));
    if (days !== null && days <= DOC_WARN_DAYS) warnings.push([name, days]);
  }
  return warnings;
}

/** The nearest service city whose area (plus a margin) holds the position; the first on a tie. */
export function nearestCity(
  cities: readonly City[],
  own: { lat: number; lng: number } | null,
): City | null {
  if (!own) return null;
  const cos = Math.cos((own.lat * Math.PI) / 180);
  let best: City | null = null;
  let bestKm = Infinity;
  for (const c of cities) {
    const dy = (c.lat - own.lat) * KM_PER_DEGREE;
    const dx = (c.lng - own.lng) * KM_PER_DEGREE * cos;
    const km = Math.sqrt(dy * dy + dx * dx);
    if (km <= c.radius_km + CITY_MARGIN_KM && km < bestKm) {
      best = c;
      bestKm = km;
    }
  }
  return best;
}

/** The outline of the city whose intercity orders lead back home, or none. */
export function returnArea(
  returnTo: string | null | undefined,
  cities: readonly City[],
  own: { lat: number; lng: number } | null,
): MapArea[] {
  const city = returnTo ? nearestCity(cities, own) : null;
  return city
    ? [
        {
          lat: city.lat,
          lng: city.lng,
          radius_km: city.radius_km,
          label: `${city.name} → ${returnTo}`,
        },
      ]
    : [];
}

export function returnCityText(returnTo: string, city: City | null): string {
  const from = city ? `города ${city.name}` : 'текущего города';
  return (
    `Выставлены в ${returnTo}: заказы межгорода туда со всего ${from} (контур на карте). ` +
    'Нажмите, чтобы выключить.'
  );
}

/** The paid shift's line while it runs; null otherwise. */
export function shiftText(shiftUntil: unknown, now: number): string | null {
  const end = timeOf(shiftUntil);
  return end !== null && end > now ? `🕐 Смена до ${hhmm(end)} — заказы без комиссии` : null;
}

/** What a reminder leads to when tapped. */
export type ReminderTap = 'legal' | 'selfie' | 'report' | null;

export interface ReminderItem {
  key: string;
  title: string;
  text: string;
  tap: ReminderTap;
}

export interface ReminderInputs {
  legal: LegalStatus | null;
  selfie: SelfieStatus | null;
  lastSelfieAt: unknown;
  selfieHours: number;
  lastReportStatus: string | null;
  reportDue: unknown;
  hasOrder: boolean;
}

const ON_CHECK = 'Проверка займёт примерно 3–5 минут. После подтверждения можно выходить на линию.';

function carrierItem(p: ReminderInputs, now: number): ReminderItem | null {
  const { legal } = p;
  if (!legal || legal.ok || p.hasOrder || carrierRed(legal, p.hasOrder, now)) return null;
  const title =
    legal.status === 'pending'
      ? '📄 Документы перевозчика на проверке'
      : `📄 Загрузите документы перевозчика: осталось ${carrierDaysLeft(legal, now)} дн.`;
  return {
    key: 'legal',
    title,
    text: 'Пока — только заказы за наличные. Нажмите, чтобы открыть.',
    tap: 'legal',
  };
}

function selfieSoonItem(p: ReminderInputs, now: number): ReminderItem | null {
  if (!p.selfie?.valid) return null;
  const expiry = selfieExpiry(p.lastSelfieAt, p.selfieHours);
  if (expiry === null || expiry - now > SELFIE_SOON_MS) return null;
  return {
    key: 'selfie-soon',
    title: `🤳 Селфи действует до ${hhmm(expiry)}`,
    text: 'Сделайте новое заранее, чтобы заказы не прервались. Нажмите здесь.',
    tap: 'selfie',
  };
}

/** The home screen's reminders, in their order, each only under its condition. */
export function reminderItems(p: ReminderInputs, now: number): ReminderItem[] {
  const items: (ReminderItem | null)[] = [carrierItem(p, now), selfieSoonItem(p, now)];
  if (p.selfie?.pending && !p.selfie.valid) {
    items.push({ key: 'selfie-pending', title: '⏳ Селфи на проверке', text: ON_CHECK, tap: null });
  }
  const reportPending = p.lastReportStatus === 'pending';
  if (reportPending) {
    items.push({
      key: 'report-pending',
      title: '⏳ Фотоотчёт на проверке',
      text: ON_CHECK,
      tap: null,
    });
  }
  const report = reportTimes(p.reportDue, now);
  if (report.soon && !report.late && !reportPending && report.due !== null) {
    items.push({
      key: 'report-soon',
      title: 'Скоро нужен фотоотчёт',
      text: `Срок: ${dateTimeText(report.due)}. Нажмите, чтобы сделать.`,
      tap: 'report',
    });
  }
  return items.filter((i): i is ReminderItem => i !== null);
}
