// One pass over the queue, strictly in order: the head is sent, and only when the server has
// answered it (taken or refused) is it dropped and the next one tried. A head that could not
// be delivered ends the pass, so no later step overtakes it. One pass runs at a time.
import { api } from '@/backend/api';
import { agoSeconds } from '@/backend/api/liveWork/rideApi';
import type { FinishEnd } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import {
  classifyOutboxFailure,
  mentionsAny,
  messageText,
  OUTBOX_REPEATED,
  OUTBOX_SILENT,
} from '@/backend/failures';
import { sessionUserId } from '@/backend/session/sessionUser';
import { showAlert } from '@/ui/alert';

import { dropEntry, readOutbox, setTries, type OutboxEntry } from './outboxStore';

/** Server failures (5xx answers) after which an entry is given up. */
export const MAX_TRIES = 120;

export const STEP_LABELS: Readonly<Record<string, string>> = {
  arrived: 'На месте',
  riding: 'Поехали',
  done: 'Завершить',
};

const GIVE_UP_TEXT =
  'Сервер не принимает действие. Напишите в поддержку — диспетчер завершит заказ вручную.';
const ALREADY_DONE_TITLE = 'Поездка уже завершена';
const ALREADY_DONE_TEXT = 'Сумму к оплате и расчёт смотрите в «Деньги» → «История заказов».';

/** The finish's end record: the stored position and time, or no position and the step's time. */
function finishEnd(entry: OutboxEntry, now = Date.now()): FinishEnd {
  const at = entry.end?.at ?? entry.at;
  return {
    lat: entry.end?.lat ?? null,
    lng: entry.end?.lng ?? null,
    at,
    agoSec: agoSeconds(at, now),
  };
}

/** Sends one queued step with the time at which it happened, not the time of the replay. */
function replayEntry(entry: OutboxEntry): Promise<unknown> {
  switch (entry.status) {
    case 'done':
      return api.finishTrip(entry.orderId, finishEnd(entry));
    case 'arrived':
    case 'riding':
      return api.setStatusAgo(entry.orderId, entry.status, entry.at);
    default:
      return api.setStatus(entry.orderId, entry.status);
  }
}

/** What a turn did: go on with the next entry (counting it or not), or end the pass. */
type Turn = 'counted' | 'skipped' | 'stop';

let running = false;

function alertNotSent(entry: OutboxEntry, text: string): void {
  const label = STEP_LABELS[entry.status];
  if (label) showAlert(`«${label}» не отправлено`, text, [{ text: 'OK' }]);
}

async function onServerFailure(entry: OutboxEntry): Promise<Turn> {
  const tries = (entry.tries ?? 0) + 1;
  if (tries < MAX_TRIES) {
    await setTries(entry.id, tries);
    return 'stop';
  }
  alertNotSent(entry, GIVE_UP_TEXT);
  await dropEntry(entry.id);
  return 'skipped';
}

async function onRefusal(entry: OutboxEntry, e: unknown, failed: Set<string>): Promise<Turn> {
  const text = messageText(e);
  const repeated = mentionsAny(text, OUTBOX_REPEATED);
  // Later steps of a refused order would be refused too; a repeat says nothing against them.
  if (!repeated) failed.add(entry.orderId);
  if (entry.status === 'done' && repeated) {
    showAlert(ALREADY_DONE_TITLE, ALREADY_DONE_TEXT, [{ text: 'OK' }]);
  }
  if (!mentionsAny(text, OUTBOX_SILENT)) alertNotSent(entry, humanError(e));
  await dropEntry(entry.id);
  return 'counted';
}

async function turn(entry: OutboxEntry, uid: string, failed: Set<string>): Promise<Turn> {
  if ((entry.uid && entry.uid !== uid) || failed.has(entry.orderId)) {
    await dropEntry(entry.id);
    return 'skipped';
  }
  try {
    await replayEntry(entry);
  } catch (e) {
    switch (classifyOutboxFailure(e)) {
      case 'offline':
      case 'wait':
        return 'stop';
      case 'unavailable':
        return onServerFailure(entry);
      case 'refused':
        return onRefusal(entry, e, failed);
    }
  }
  await dropEntry(entry.id);
  return 'counted';
}

async function pass(): Promise<number> {
  const uid = await sessionUserId();
  if (!uid) return 0;
  const failed = new Set<string>();
  let count = 0;
  for (;;) {
    // Read afresh each turn, so a step queued during the pass is seen.
    const [head] = await readOutbox();
    if (!head) return count;
    const done = await turn(head, uid, failed);
    if (done === 'stop') return count;
    if (done === 'counted') count += 1;
  }
}

/**
 * Replays the queue; gives the number of entries the server answered (taken or refused).
 * A call while a pass runs gives 0 at once. Rejects only when a storage write fails.
 */
export async function flushOutbox(): Promise<number> {
  if (running) return 0;
  running = true;
  try {
    return await pass();
  } finally {
    running = false;
  }
}
