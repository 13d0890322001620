// Days of the trip histories: a time's local calendar day as a key, the day's title ("Сегодня,
// 5 мая"), the counted noun, and the grouping of a section's items by day with their sums.

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `at` (of now when none) as "YYYY-MM-DD". */
export function dayKey(at?: string | number | Date | null, now: Date = new Date()): string {
  const d = at == null || at === '' ? now : new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function midnightOf(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function dayTitle(key: string, now: Date = new Date()): string {
  const date = midnightOf(key);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounded, so a day with a daylight-saving hour still counts as one.
  const diff = Math.round((today.getTime() - date.getTime()) / DAY_MS);
  const sameYear = date.getFullYear() === now.getFullYear();
  const dateText = date.toLocaleDateString('ru-RU', {
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
  if (diff === 0) return `Сегодня, ${dateText}`;
  if (diff === 1) return `Вчера, ${dateText}`;
  if (diff === -1) return `Завтра, ${dateText}`;
  const weekday = date.toLocaleDateString('ru-RU', { weekday: 'short' });
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)}, ${dateText}`;
}

export function tripsWord(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'поездка';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'поездки';
  return 'поездок';
}

export interface DayGroup<T> {
  key: string;
  items: T[];
  /** Items that are not done. */
  cancelled: number;
  /** The prices of the done items. */
  sum: number;
}

export interface Grouping<T> {
  at: (item: T) => string | null | undefined;
  price: (item: T) => number | null | undefined;
  done: (item: T) => boolean;
}

/** The items by day, newest day first, each day's items in the order received. */
export function groupByDay<T>(items: readonly T[], g: Grouping<T>, now?: Date): DayGroup<T>[] {
  const days = new Map<string, DayGroup<T>>();
  for (const item of items) {
    const key = dayKey(g.at(item), now);
    const day = days.get(key) ?? { key, items: [], cancelled: 0, sum: 0 };
    day.items.push(item);
    if (g.done(item)) day.sum += Number(g.price(item)) || 0;
    else day.cancelled += 1;
    days.set(key, day);
  }
  return [...days.values()].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}
