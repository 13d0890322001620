// Everything the priority sheet says, from the backend's numbers: the bar, the rules with
// their points (each rule's default standing in when the backend sends none), the figures of
// the last 30 days and the lines of the score's history. The minus sign is "−", not a hyphen.
import type { PriorityLogRow, PriorityStats, ServiceRules } from '@/backend/api/records';

const MINUS = '−';

export const RULE_DEFAULTS = {
  pts_done: 1,
  pts_skip: 2,
  pts_missed: 2,
  pts_cancel: 5,
  pts_late_preorder: 5,
  zero_break_min: 30,
  zero_restart: 2,
  cancels_limit: 5,
  cancel_break_min: 60,
} as const;

type RuleKey = keyof typeof RULE_DEFAULTS;

/** The rule's number, its default when the backend has none (0 is a number it has). */
export function ruleValue(rules: ServiceRules | null, key: RuleKey): number {
  const v = rules?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : RULE_DEFAULTS[key];
}

/** The bar's filled share in per cent: never below 2, never above 100. */
export function barPercent(score: number): number {
  return Math.max(2, Math.min(100, Number.isFinite(score) ? score : 0));
}

export function scoreFigure(score: number): string {
  return `${Math.round(score)} из 100 баллов`;
}

export interface ValueRow {
  label: string;
  value: string;
  /** Drawn in the danger colour. */
  bad: boolean;
}

export function ruleRows(rules: ServiceRules | null): ValueRow[] {
  const taken = (label: string, key: RuleKey): ValueRow => ({
    label,
    value: `${MINUS}${ruleValue(rules, key)}`,
    bad: true,
  });
  return [
    { label: 'Выполненный заказ', value: `+${ruleValue(rules, 'pts_done')}`, bad: false },
    taken('Пропущенный заказ', 'pts_skip'),
    taken('Заказ без ответа (время вышло)', 'pts_missed'),
    taken('Отмена принятого заказа', 'pts_cancel'),
    taken('Отказ от предзаказа меньше чем за час', 'pts_late_preorder'),
  ];
}

export function ruleLines(rules: ServiceRules | null): string[] {
  const r = (key: RuleKey) => ruleValue(rules, key);
  return [
    '• Баллы от 0 до 100, ниже нуля не опускаются.',
    `• Дошли до 0 — перерыв ${r('zero_break_min')} мин, после него старт с ${r('zero_restart')} баллов.`,
    `• ${r('cancels_limit')} отмен принятых заказов за сутки — перерыв ${r('cancel_break_min')} мин.`,
    '• Баллы не сгорают и не сбрасываются: после перерыва вы возвращаетесь со своими баллами.',
    '• Выше приоритет — заказы приходят раньше других водителей рядом.',
    '• Не можете взять заказ — нажмите «Пропустить»: штраф тот же, а клиент быстрее получит машину.',
    `• Если рядом нет других машин, пропущенный заказ придёт вам снова — каждый отказ снова ${MINUS}${r('pts_skip')}. Не можете работать — выйдите с линии.`,
  ];
}

const STAT_ROWS: readonly [keyof PriorityStats, string][] = [
  ['done', 'Выполнено'],
  ['skipped', 'Пропущено'],
  ['missed', 'Без ответа'],
  ['cancelled', 'Отменено после принятия'],
  ['late_preorders', 'Поздние отказы от предзаказов'],
];

export function statRows(stats: PriorityStats): ValueRow[] {
  return STAT_ROWS.map(([key, label], i) => {
    const n = typeof stats[key] === 'number' ? (stats[key] as number) : 0;
    return { label, value: String(n), bad: i > 0 && n > 0 };
  });
}

export const REASONS: Readonly<Record<string, string>> = {
  done: 'Выполнен заказ',
  skipped: 'Пропущен заказ',
  expired: 'Заказ без ответа',
  driver_cancelled: 'Отмена принятого заказа',
  preorder_late_release: 'Отказ от предзаказа меньше чем за час',
  restart_after_block: 'Старт после перерыва',
  long_break: 'Возвращение после долгого перерыва',
};

function reasonText(reason: string | null): string {
  if (!reason) return '';
  return Object.hasOwn(REASONS, reason) ? REASONS[reason] : reason;
}

/** "5 мая 09:05": the day, the short month name, two-digit hours and minutes, local time. */
function historyTime(at: string): string {
  const t = new Date(at);
  if (Number.isNaN(t.getTime())) return '';
  const day = t.toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' });
  const time = t.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
  return `${day} ${time}`;
}

export function historyRow(row: PriorityLogRow): ValueRow {
  const delta = Number(row.delta) || 0;
  const sign = delta > 0 ? '+' : delta < 0 ? MINUS : '';
  return {
    label: `${reasonText(row.reason)} · ${historyTime(row.created_at)}`,
    value: `${sign}${Math.abs(delta)} → ${row.score_after}`,
    bad: delta < 0,
  };
}
