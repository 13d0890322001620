// What a tariff request card shows: connected, waiting for the moderator, or the form with
// the reason of the last refusal.
import type { ModerationRequest } from '@/backend/api/accountRecords';

export type RequestCardState = 'connected' | 'waiting' | 'form';

export function requestCardState(
  connected: boolean,
  newest: ModerationRequest | null,
): RequestCardState {
  if (connected) return 'connected';
  return newest?.status === 'new' ? 'waiting' : 'form';
}

/** "Прошлая заявка отклонена: <comment>." after a refusal; null otherwise. */
export function rejectionLine(newest: ModerationRequest | null): string | null {
  if (newest?.status !== 'rejected') return null;
  const comment = newest.comment?.trim();
  return `Прошлая заявка отклонена${comment ? `: ${comment}` : ''}.`;
}

export const WAITING_TEXT = '⏳ Заявка на проверке у модератора';
