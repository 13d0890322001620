// One ride step from the slide button. Steps of one order reach the backend in the order the
// driver made them: while any step of the order waits in the outbox, a new one queues behind
// it instead of going out first. A step that fails for lack of network (no answer, a 5xx
// without a code, a time-out) is queued with the time of the swipe; the outbox replays it.
import { api } from '@/backend/api';
import type { StatusStep } from '@/backend/api/records';
import { classifyRideStepFailure } from '@/backend/failures';
import { say } from '@/services/voice';
import { enqueue, flushOutbox, readOutbox } from '@/services/outbox';
import { showAlert } from '@/ui/alert';

import { FINISH_TITLE, finishText, type FinishAnswer } from './finishAlert';

export const WELCOME = 'Добро пожаловать. Пожалуйста, пристегните ремни безопасности.';
export const THANKS = 'Спасибо, что выбрали нас. Оцените, пожалуйста, поездку.';
export const QUEUED_PHRASE = 'Нет связи. Действие сохранено и отправится автоматически.';

async function sendLive(orderId: string, status: StatusStep['status'], cargo: boolean) {
  if (status === 'done') {
    const result = await api.finishTrip(orderId);
    if (!cargo) say(THANKS, { passenger: true });
    showAlert(FINISH_TITLE, finishText((result ?? {}) as FinishAnswer));
    return;
  }
  await api.setStatus(orderId, status);
  if (status === 'riding' && !cargo) say(WELCOME, { passenger: true });
}

/**
 * Sends or queues the step; resolves when it has been taken or stored. Rejects with the
 * backend's refusal, which the card shows.
 */
export async function runRideStep(
  orderId: string,
  status: StatusStep['status'],
  cargo: boolean,
): Promise<void> {
  // Read from storage, not from the drawing: a step queued since then still counts.
  const queued = (await readOutbox()).filter((e) => e.orderId === orderId);
  // Queued again it would move behind the later steps and be refused when replayed.
  if (queued.some((e) => e.status === status)) return;
  if (queued.length > 0) {
    await enqueue(orderId, status);
    flushOutbox().catch(() => undefined);
    return;
  }
  try {
    await sendLive(orderId, status, cargo);
  } catch (e) {
    if (classifyRideStepFailure(e) === 'show') throw e;
    await enqueue(orderId, status);
    say(QUEUED_PHRASE);
  }
}
