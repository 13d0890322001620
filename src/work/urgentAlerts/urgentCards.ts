// Which must-act cards the home screen shows, in their order, with their look and texts. Each
// card follows its inputs at every drawing; nothing is held.
import { hhmm, timeOf } from '@/ui/clock';

import type { LastReport } from '@/work/home/homeRecords';

/** Red and amber cards, and the late report's white card with a red frame. */
export type UrgentTone = 'red' | 'amber' | 'redFrame';

/** What a tap on the card (or its button) opens. */
export type UrgentAction = 'legal' | 'selfie' | 'report';

export interface UrgentCard {
  key: string;
  tone: UrgentTone;
  title: string;
  text: string | null;
  action: UrgentAction | null;
  /** A button of its own that runs the action; else the whole card takes the tap. */
  button: string | null;
  /** Read out at once by screen readers. */
  urgent: boolean;
}

/** A document's label and its days left, negative once it has expired. */
export type DocWarning = readonly [name: string, days: number];

export interface UrgentInputs {
  legalRed: boolean;
  selfieExpired: boolean;
  mocked: boolean;
  /** The end of a break in ms, 0 for none. */
  blockedUntil: number;
  blockReason: string | null;
  docWarn: readonly DocWarning[];
  lastReport: LastReport | null;
  reportLate: boolean;
  /** The due time of the photo report in ms, or null. */
  reportDue: number | null;
}

/** A rejected report is shown this long after it was made. */
export const REJECTED_SHOWN_MS = 72 * 3_600_000;

const BREAK_REASONS: Readonly<Record<string, string>> = {
  too_many_cancels:
    'Много отмен принятых заказов за сутки. После перерыва можно снова выйти на линию.',
  speeding: 'Частые превышения скорости с пассажиром. Пожалуйста, соблюдайте скоростной режим.',
};
const LOW_PRIORITY =
  'Приоритет опустился до 0. После перерыва выполняйте заказы, чтобы поднять его.';

/** A moment as the Russian date and time without seconds: "27.12.2026, 08:56". */
export function dateTimeText(ms: number): string {
  return new Date(ms).toLocaleString('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function breakReasonText(reason: string | null): string {
  return (reason && BREAK_REASONS[reason]) || LOW_PRIORITY;
}

const card = (c: Partial<UrgentCard> & Pick<UrgentCard, 'key' | 'tone' | 'title'>): UrgentCard => ({
  text: null,
  action: null,
  button: null,
  urgent: false,
  ...c,
});

function docCard([name, days]: DocWarning, i: number): UrgentCard {
  const expired = days < 0;
  return card({
    key: `doc-${i}`,
    tone: expired ? 'red' : 'amber',
    title: expired
      ? `${name}: срок истёк — выйти на линию нельзя`
      : `${name}: срок истекает через ${days} дн.`,
    text: 'Обновите документ и дату в «Настройках → Мои документы».',
  });
}

function rejectedRecently(report: LastReport | null, now: number): boolean {
  if (report?.status !== 'rejected') return false;
  const made = timeOf(report.created_at);
  return made !== null && now - made < REJECTED_SHOWN_MS;
}

export function urgentCards(p: UrgentInputs, now: number): UrgentCard[] {
  const cards: UrgentCard[] = [];
  if (p.legalRed) {
    cards.push(
      card({
        key: 'legal',
        tone: 'red',
        title: '📄 Нужны документы перевозчика',
        text: 'Без них заказы не приходят. Нажмите, чтобы указать.',
        action: 'legal',
      }),
    );
  }
  if (p.selfieExpired) {
    cards.push(
      card({
        key: 'selfie',
        tone: 'red',
        title: '🤳 Нужно новое селфи',
        text: 'Без него заказы не приходят. Нажмите, чтобы сделать селфи.',
        action: 'selfie',
      }),
    );
  }
  if (p.mocked) {
    cards.push(
      card({
        key: 'mocked',
        tone: 'red',
        title: 'Обнаружена подмена геолокации',
        text: 'Отключите программу подмены координат. С ней нельзя работать на линии.',
        urgent: true,
      }),
    );
  }
  if (p.blockedUntil > 0) {
    cards.push(
      card({
        key: 'break',
        tone: 'red',
        title: `⏸ Перерыв до ${hhmm(p.blockedUntil)}`,
        text: breakReasonText(p.blockReason),
        urgent: true,
      }),
    );
  }
  cards.push(...p.docWarn.map(docCard));
  if (rejectedRecently(p.lastReport, now)) {
    cards.push(
      card({
        key: 'report-rejected',
        tone: 'amber',
        title: '📷 Фотоотчёт не принят',
        text: p.lastReport?.comment || null,
        action: 'report',
        button: 'Переснять',
      }),
    );
  }
  if (p.reportLate && p.lastReport?.status !== 'pending') {
    const due = p.reportDue === null ? '' : dateTimeText(p.reportDue);
    cards.push(
      card({
        key: 'report-late',
        tone: 'redFrame',
        title: 'Фотоотчёт просрочен',
        text: `Срок: ${due}. Нажмите, чтобы сделать.`,
        action: 'report',
      }),
    );
  }
  return cards;
}
