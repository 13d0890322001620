// The recent wallet requests as the tab lists them: the two list tabs, each row's words and
// signed amount, and which request is the open top-up.
import type { WalletRequest } from '@/backend/api/accountRecords';
import { fmtTime } from '@/backend/api/fmtTime';
import { rub, rubK } from '@/ui/money';

export type ListTab = 'wait' | 'done';

export const ROWS_SHOWN = 6;
const MINUS = '\u2212';

const STATUS_NAMES: Readonly<Record<string, string>> = {
  new: 'на рассмотрении',
  done: 'выполнено',
  rejected: 'отклонено',
};

const kopecks = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const isWaiting = (r: WalletRequest): boolean => r.status === 'new';

/** The first top-up still under review, in the newest-first order of the list. */
export function openTopupOf(list: readonly WalletRequest[]): WalletRequest | null {
  return list.find((r) => r.kind === 'topup' && r.status === 'new') ?? null;
}

export function waitingCount(list: readonly WalletRequest[]): number {
  return list.filter(isWaiting).length;
}

/** The rows of a tab: under review, or all others; at most six, newest first. */
export function rowsOfTab(list: readonly WalletRequest[], tab: ListTab): WalletRequest[] {
  return list.filter((r) => isWaiting(r) === (tab === 'wait')).slice(0, ROWS_SHOWN);
}

/** The left text: when, what, its status, the payout fee and the administrator's note. */
export function requestText(r: WalletRequest, now?: Date): string {
  const when = fmtTime(r.done_at || r.created_at, now);
  const what = r.kind === 'topup' ? 'Пополнение' : 'Вывод';
  const status = STATUS_NAMES[r.status] ?? r.status;
  const fee = kopecks(r.fee);
  const feeText = r.kind === 'payout' && fee > 0 ? ` · комиссия ${rub(fee)}` : '';
  const comment = r.comment ? ` (${r.comment})` : '';
  return `${when} · ${what} — ${status}${feeText}${comment}`;
}

/** A top-up adds its exact amount; anything else takes the amount and its fee. */
export function requestAmount(r: WalletRequest): string {
  if (r.kind === 'topup') return `+${rubK(kopecks(r.amount))}`;
  return `${MINUS}${rub(kopecks(r.amount) + kopecks(r.fee))}`;
}

export function emptyTabText(tab: ListTab): string {
  return tab === 'wait' ? 'Заявок в процессе нет' : 'Пока пусто';
}
