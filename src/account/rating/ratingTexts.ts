// What the rating screen shows: the ratings that count, the low ones, the rules' thresholds,
// and each rating's stars, date, remarks, dispute state and whether it may still be disputed.
import type { ServiceRules } from '@/backend/api/records';

export interface RatingRecord {
  order_id: string;
  stars: number;
  created_at: string;
  pickup_address: string;
  dropoff_address: string | null;
  std_missed: string[] | null;
  comment: string;
  excluded: boolean;
  dispute_status: 'none' | 'pending' | 'accepted' | 'rejected' | string;
  review_comment: string;
}

/** A low rating may be disputed within this time. */
export const DISPUTE_WINDOW_MS = 2_592_000_000;
const DISPUTE_MAX_STARS = 4;
const LOW_MAX_STARS = 3;

const STANDARDS: Record<string, string> = {
  clean: 'чистота',
  polite: 'вежливость',
  ontime: 'вовремя',
  price: 'цена',
};

export type Tone = 'accent' | 'ok' | 'danger';

const DISPUTE_STATES: Record<string, { text: string; tone: Tone }> = {
  pending: { text: 'Спор на рассмотрении', tone: 'accent' },
  accepted: { text: 'Спор принят: оценка не учитывается', tone: 'ok' },
  rejected: { text: 'Спор отклонён', tone: 'danger' },
};

export function counts(list: RatingRecord[]): { counted: number; low: number } {
  const counted = list.filter((r) => !r.excluded);
  return { counted: counted.length, low: counted.filter((r) => r.stars <= LOW_MAX_STARS).length };
}

/** "4,80" */
export const ratingFigure = (n: number): string => n.toFixed(2).replace('.', ',');

const shortDecimal = (n: number) => String(n).replace('.', ',');
const groupDigits = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');

function rule(rules: ServiceRules | null, key: string, fallback: number): number {
  const v = rules?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The third line of "Как работает рейтинг", with the rules' thresholds. */
export function accessLine(rules: ServiceRules | null): string {
  const rub = groupDigits(rule(rules, 'expensive_rub', 500));
  const expensive = shortDecimal(rule(rules, 'expensive_rating', 4.5));
  const child = shortDecimal(rule(rules, 'child_alone_rating', 4.8));
  return `• Рейтинг открывает доступ к дорогим заказам (межгород и от ${rub} ₽ — при рейтинге от ${expensive}) и к «Ребёнок едет один» (от ${child}).`;
}

export function starsLine(stars: number): string {
  const full = Math.max(0, Math.min(5, Math.round(stars)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

export const starsTone = (stars: number): 'gold' | 'danger' => (stars >= 4 ? 'gold' : 'danger');

/** 17.12.2026 in the phone's local time. */
export function ratingDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function routeLine(r: RatingRecord): string {
  return `${r.pickup_address} → ${r.dropoff_address ?? ''}`;
}

/** "Замечания: чистота, late", or null without remarks. */
export function remarksLine(r: RatingRecord): string | null {
  const codes = r.std_missed ?? [];
  if (codes.length === 0) return null;
  return `Замечания: ${codes.map((c) => STANDARDS[c] ?? c).join(', ')}`;
}

export function disputeLine(r: RatingRecord): { text: string; tone: Tone } | null {
  const state = DISPUTE_STATES[r.dispute_status];
  if (!state) return null;
  return { ...state, text: r.review_comment ? `${state.text}: ${r.review_comment}` : state.text };
}

export function disputable(r: RatingRecord, now: number): boolean {
  return (
    r.stars <= DISPUTE_MAX_STARS &&
    r.dispute_status === 'none' &&
    now - Date.parse(r.created_at) < DISPUTE_WINDOW_MS
  );
}

/** The list of `my_ratings`; anything that is not a list is none. */
export function ratingList(answer: unknown): RatingRecord[] {
  return Array.isArray(answer) ? (answer as RatingRecord[]) : [];
}
