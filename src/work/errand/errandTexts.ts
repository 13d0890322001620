// The errand window's figures and texts: the extra commission, how long the mode lasts and the
// switch-ons left today, with the defaults while the backend's figures are absent.
export interface ErrandInfo {
  fee_pct: number;
  hours: number;
  per_day: number | null;
  used_today: number;
}

const DEFAULT_FEE_PCT = 2;
const DEFAULT_HOURS = 2;
/** Searches start from this many characters, blanks at the ends not counted. */
export const MIN_SEARCH_CHARS = 3;

const numberOr = <T>(v: unknown, absent: T): number | T =>
  typeof v === 'number' && Number.isFinite(v) ? v : absent;

/** The answer of `errand_info`, or null when it is no record. */
export function readErrandInfo(answer: unknown): ErrandInfo | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const r = answer as Record<string, unknown>;
  return {
    fee_pct: numberOr(r.fee_pct, DEFAULT_FEE_PCT),
    hours: numberOr(r.hours, DEFAULT_HOURS),
    per_day: numberOr(r.per_day, null),
    used_today: numberOr(r.used_today, 0),
  };
}

/** The window's explanation, with the count line once the figures are known. */
export function errandIntro(info: ErrandInfo | null): string {
  const fee = info?.fee_pct ?? DEFAULT_FEE_PCT;
  const hours = info?.hours ?? DEFAULT_HOURS;
  const intro =
    'Будут приходить только заказы в вашу сторону. Комиссия за такой заказ — на ' +
    `${fee}% больше. Режим действует ${hours} ч или до приезда. `;
  if (!info || info.per_day === null) return intro;
  const left = Math.max(0, info.per_day - info.used_today);
  return `${intro}Сегодня осталось включений: ${left} из ${info.per_day}.`;
}

export function errandOnText(title: string, info: ErrandInfo | null, leftToday: unknown): string {
  const hours = info?.hours ?? DEFAULT_HOURS;
  return (
    `Будут приходить заказы по пути: ${title}. Режим выключится через ${hours} ч или когда ` +
    `доедете. Осталось сегодня: ${String(leftToday ?? '')}.`
  );
}

/** The text a search is sent with, or null when it is too short to search. */
export function searchText(typed: string): string | null {
  const q = typed.trim();
  return q.length < MIN_SEARCH_CHARS ? null : q;
}
