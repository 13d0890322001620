// Texts and figures of the work modes and the bonus goals: the running errand, the prayer
// break's countdown, the day and week goals with their bars, the newcomer commission.
import { hhmm, mmss, timeOf } from '@/ui/clock';
import { rub } from '@/ui/money';

/** The extra errand commission shown while the backend's figure is not known. */
export const DEFAULT_ERRAND_FEE = 2;

export function errandText(fee: number | null, until: unknown): string {
  const end = timeOf(until);
  return (
    `Приходят только заказы по пути, комиссия +${fee ?? DEFAULT_ERRAND_FEE}%. ` +
    `До ${end === null ? '' : hhmm(end)} или до приезда.`
  );
}

/** Whole seconds left of the break, to the nearest second, never below 0. */
export function pauseSecondsLeft(pauseUntil: number, now: number): number {
  return Math.max(0, Math.round((pauseUntil - now) / 1000));
}

/** The break's countdown: minutes and seconds, the minutes not capped at 59. */
export function pauseCountdown(pauseUntil: number, now: number): string {
  return mmss(pauseSecondsLeft(pauseUntil, now));
}

/** The answer of `driver_perks` as the goals card reads it. */
export interface Perks {
  goal_rides?: unknown;
  goal_done?: unknown;
  today?: unknown;
  goal_bonus?: unknown;
  week_goal_rides?: unknown;
  week_goal_done?: unknown;
  week?: unknown;
  week_goal_bonus?: unknown;
  newbie_pct?: unknown;
  newbie_until?: unknown;
  [field: string]: unknown;
}

export interface Goal {
  key: 'day' | 'week';
  title: string;
  /** "Выполнена ✓" or the bonus with a plus. */
  badge: string;
  /** The bar's fill, 3 to 100 percent. */
  percent: number;
  line: string;
  done: boolean;
  target: number;
}

const MIN_BAR_PERCENT = 3;

const num = (v: unknown, absent: number): number => {
  const n = Number(v ?? absent);
  return Number.isFinite(n) ? n : absent;
};

function goal(
  key: Goal['key'],
  title: string,
  target: number,
  done: boolean,
  count: number,
  bonus: number,
  period: string,
): Goal {
  const share = target > 0 ? Math.min(1, count / target) : 0;
  const shown = Math.min(count, target);
  return {
    key,
    title,
    done,
    target,
    badge: done ? 'Выполнена ✓' : `+${rub(bonus)}`,
    percent: Math.max(MIN_BAR_PERCENT, share * 100),
    line: done
      ? `Бонус ${rub(bonus)} уже на кошельке. Отличная работа!`
      : `${shown} из ${target} заказов ${period} — за цель ${rub(bonus)} на кошелёк`,
  };
}

/** The goals whose target is above 0, the day's before the week's. */
export function perkGoals(p: Perks): Goal[] {
  // The day goal's count has no default of its own: an absent figure counts as no rides.
  const goals = [
    goal(
      'day',
      '🎯 Цель дня',
      num(p.goal_rides, 0),
      p.goal_done === true,
      num(p.today, 0),
      num(p.goal_bonus, 0),
      'сегодня',
    ),
    goal(
      'week',
      '🏆 Цель недели',
      num(p.week_goal_rides, 0),
      p.week_goal_done === true,
      num(p.week, 0),
      num(p.week_goal_bonus, 0),
      'за неделю',
    ),
  ];
  return goals.filter((g) => g.target > 0);
}

/** The newcomer commission's banner while it lasts; null without an end date. */
export function newbieText(p: Perks): string | null {
  const until = typeof p.newbie_until === 'string' ? p.newbie_until : '';
  const end = timeOf(until);
  if (end === null) return null;
  const date = new Date(end).toLocaleDateString('ru-RU', { day: 'numeric', month: 'long' });
  return `🎉 Комиссия новичка ${String(p.newbie_pct ?? '')}% до ${date}`;
}
