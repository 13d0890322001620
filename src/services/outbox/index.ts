// The ride-step outbox: steps the phone could not send, replayed later. Invariants:
// - One FIFO, persisted under OUTBOX_KEY. Every change (queue, drop, count a try) is one
//   read-edit-write on a single chain, and `enqueue` resolves only after the write is stored:
//   a step is on disk before anything tries to send it.
// - Order: a pass sends the head and moves on only once the server answered it. A head that
//   was not delivered ends the pass, so a later step never overtakes an earlier one that may
//   still go through. One pass runs at a time; a call during a pass answers 0.
// - Crash: an entry leaves storage only after the server answered it. A crash at any point
//   loses no step; at worst one whose answer was lost is sent again, which the backend takes
//   as a repeat of the step it already has.
// - Time: each entry carries the time of the swipe, and the replay sends that time (a finish
//   also its last position and the seconds since), never the time of sending.
// - Offline: a failure without an HTTP answer never counts as a try, so nothing is dropped
//   however long the phone has no network; only MAX_TRIES server failures give an entry up.
export { enqueue } from './outboxEnqueue';
export { isNetworkError } from '@/backend/failures';
export { flushOutbox, MAX_TRIES, STEP_LABELS } from './outboxFlush';
export { OUTBOX_KEY, readOutbox, subscribeOutbox } from './outboxStore';
export type { OutboxEnd, OutboxEntry } from './outboxStore';
