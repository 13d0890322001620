// The paid shift as the card reads the answer of `shift_info`, and the texts it shows.
import { plural } from '@/ui/plural';
import { rub } from '@/ui/money';

export interface ShiftOption {
  hours: number;
  /** Kopecks. */
  price: number;
}

/** The answer of `shift_info`. */
export interface ShiftInfo {
  /** Whether shifts are on sale at all. */
  enabled: boolean;
  /** The end of the shift bought, or null. */
  active_until: string | null;
  options: ShiftOption[];
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function option(v: unknown): ShiftOption | null {
  if (!isRecord(v)) return null;
  const hours = Number(v.hours);
  const price = Number(v.price);
  return Number.isFinite(hours) && hours > 0 && Number.isFinite(price) ? { hours, price } : null;
}

/** The answer field by field; an option without hours or price is left out. */
export function readShiftInfo(answer: unknown): ShiftInfo {
  const a = isRecord(answer) ? answer : {};
  const options = Array.isArray(a.options) ? a.options.map(option) : [];
  return {
    enabled: a.enabled === true,
    active_until: typeof a.active_until === 'string' ? a.active_until : null,
    options: options.filter((o): o is ShiftOption => o !== null),
  };
}

/** What is left of the shift at `now`, never below 0. */
export function shiftLeftMs(info: ShiftInfo, now: number): number {
  const end = Date.parse(info.active_until ?? '');
  return Number.isFinite(end) ? Math.max(0, end - now) : 0;
}

export const isShiftRunning = (info: ShiftInfo, now: number): boolean => shiftLeftMs(info, now) > 0;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Смена до 21:05", the end in the phone's local time. */
export function shiftEndText(activeUntil: string): string {
  const end = new Date(activeUntil);
  return `Смена до ${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
}

export function shiftLeftText(leftMs: number): string {
  const h = Math.floor(leftMs / HOUR_MS);
  const m = Math.floor((leftMs % HOUR_MS) / MINUTE_MS);
  return `Осталось ${h} ч ${m} мин · заказы без комиссии`;
}

export const hoursText = (hours: number): string => plural(hours, 'час', 'часа', 'часов');

/** The question before a purchase. */
export function buyQuestion({ hours, price }: ShiftOption): { title: string; message: string } {
  return {
    title: `Купить смену на ${hours} ч за ${rub(price)}?`,
    message: `Сумма спишется с кошелька сразу. Заказы, принятые за ${hours} ч, — без комиссии. Межгород и доплата «По делам» оплачиваются процентом, как обычно. Деньги за смену не возвращаются.`,
  };
}
