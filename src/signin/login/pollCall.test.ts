/*
 * Runs the real pollCall on fake time against a scripted backend. The harness records when each
 * poll is asked and what reaches onOtp and onEnd, and `advance` moves the clock and lets the
 * answers settle. The cases cover the gap between polls, the endings by code, expiry or refusal,
 * and cancelling before or during a poll.
 */
import type { EdgeReply } from '@/signin/captcha/edgeReply';

import { CALL_EXPIRED_TEXT, CALL_TTL_MS, FIRST_POLL_MS, pollCall } from './pollCall';

const waiting = (data: Record<string, unknown> = {}): EdgeReply => ({ ok: true, data });
const failed = (code: string): EdgeReply => ({ ok: false, code });

/** Drives a poll with scripted answers; the last answer repeats. */
function harness(answers: EdgeReply[], at = Date.now()) {
  // Offsets in ms from `at`, not clock times.
  const polledAt: number[] = [];
  const onOtp = jest.fn();
  const onEnd = jest.fn();
  let held: ((reply: EdgeReply) => void) | null = null;
  const cancel = pollCall({
    at,
    poll: () => {
      polledAt.push(Date.now() - at);
      // Shifting stops at one answer, which then serves each later poll.
      const reply = answers.length > 1 ? answers.shift()! : answers[0];
      // Matched by identity, so a case must pass the HOLD object itself; an equal copy would be
      // answered at once.
      if (reply === HOLD) return new Promise((resolve) => (held = resolve));
      return Promise.resolve(reply);
    },
    onOtp,
    onEnd,
  });
  return { polledAt, onOtp, onEnd, cancel, release: (r: EdgeReply) => held?.(r) };
}
const HOLD: EdgeReply = { ok: false, code: 'held' };

/** Moves fake time on, letting each poll's answer settle. */
async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers. pollCall sets its next timer
  // after an answer settles, so a synchronous advance would stop at the first poll.
  await jest.advanceTimersByTimeAsync(ms);
}

// Date is faked too, so pollCall's default clock moves together with its timers.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('pollCall', () => {
  test.each([
    ['retry_after 90 waits the longest allowed, 60 s', { retry_after: 90 }, 60_000],
    ['retry_after 5 waits 5 s', { retry_after: 5 }, 5_000],
    ['no retry_after waits 2.5 s', {}, 2_500],
    ['retry_after 0 waits 2.5 s', { retry_after: 0 }, 2_500],
    ['a negative retry_after waits 2.5 s', { retry_after: -3 }, 2_500],
    ['a retry_after that is text waits 2.5 s', { retry_after: '5' }, 2_500],
  ])('%s', async (_name, data, gap) => {
    const poll = harness([waiting(data)]);
    // Time for exactly three polls: with a 5 s gap they fall at 2.5, 7.5 and 12.5 s.
    await advance(FIRST_POLL_MS + gap * 2);
    expect(poll.polledAt).toEqual([FIRST_POLL_MS, FIRST_POLL_MS + gap, FIRST_POLL_MS + gap * 2]);
    poll.cancel();
  });

  test('a recognised call hands over its code and polling ends', async () => {
    // The polls fall at 2.5 and 3.5 s. The code arrives as a number and is handed over as a
    // string.
    const poll = harness([waiting({ retry_after: 1 }), waiting({ otp: 482913 })]);
    await advance(FIRST_POLL_MS + 1_000);
    expect(poll.onOtp).toHaveBeenCalledWith('482913');
    await advance(120_000);
    expect(poll.polledAt).toHaveLength(2);
    expect(poll.onEnd).not.toHaveBeenCalled();
  });

  test('more than 300 s after call-start the next poll ends without asking', async () => {
    const at = Date.now();
    const poll = harness([waiting({ retry_after: 60 })], at);
    // The sixth poll would fall at 302.5 s, past the 300 s limit.
    await advance(CALL_TTL_MS + 60_000);
    expect(poll.onEnd).toHaveBeenCalledWith(CALL_EXPIRED_TEXT);
    // Polls at 2.5 s, then each minute; the one past 300 s is not sent.
    expect(poll.polledAt).toEqual([2_500, 62_500, 122_500, 182_500, 242_500]);
  });

  test.each([
    ['call_expired', CALL_EXPIRED_TEXT],
    [
      'call_conflict',
      'Не получилось подтвердить звонок. Нажмите «Получить новый номер» и позвоните ещё раз.',
    ],
  ])('%s ends polling with its error', async (code, text) => {
    const poll = harness([failed(code)]);
    await advance(FIRST_POLL_MS + 30_000);
    expect(poll.onEnd).toHaveBeenCalledWith(text);
    expect(poll.polledAt).toHaveLength(1);
  });

  test('other failures are passed over', async () => {
    // Each failure names no wait, so the polls come at 2.5, 5 and 7.5 s.
    const poll = harness([failed(''), failed('too_many'), waiting({ otp: '111222' })]);
    await advance(FIRST_POLL_MS * 3);
    expect(poll.polledAt).toHaveLength(3);
    expect(poll.onOtp).toHaveBeenCalledWith('111222');
    expect(poll.onEnd).not.toHaveBeenCalled();
  });

  test('a poll cancelled while it waits drops its answer and schedules nothing', async () => {
    const poll = harness([HOLD]);
    await advance(FIRST_POLL_MS);
    poll.cancel();
    // The answer carries a valid code, so silence here proves that cancellation is checked again
    // after the wait.
    poll.release(waiting({ otp: '111222' }));
    await advance(60_000);
    expect(poll.onOtp).not.toHaveBeenCalled();
    expect(poll.polledAt).toHaveLength(1);
  });

  test('cancelled before the first poll, it never asks', async () => {
    const poll = harness([waiting()]);
    poll.cancel();
    await advance(60_000);
    expect(poll.polledAt).toEqual([]);
  });
});
