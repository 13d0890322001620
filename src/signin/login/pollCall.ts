// The poll of a pending call: asks call-verify until the backend recognises the driver's call
// and hands out a one-time code, the call runs out, or the owner cancels. One poll at a time;
// a cancelled poll drops the answer it waits for and schedules nothing.
import { otpOf, type EdgeReply } from '@/signin/captcha/edgeReply';

export const FIRST_POLL_MS = 2_500;
export const POLL_MS = 2_500;
export const MAX_RETRY_AFTER_MS = 60_000;
/** How long a number to call stays good after call-start answered. */
export const CALL_TTL_MS = 300_000;

export const CALL_EXPIRED_TEXT = 'Время вышло. Нажмите «Получить новый номер».';
const CALL_CONFLICT_TEXT =
  'Не получилось подтвердить звонок. Нажмите «Получить новый номер» и позвоните ещё раз.';

export interface CallPollOptions {
  /** Device time when call-start answered. */
  at: number;
  poll: () => Promise<EdgeReply>;
  /** The call is recognised; polling has ended. */
  onOtp: (otp: string) => void;
  /** Polling has ended with this error. */
  onEnd: (error: string) => void;
  now?: () => number;
}

/** After `retry_after` seconds when the answer names a positive number (60 s at most). */
export function nextPollDelay(reply: EdgeReply): number {
  const after = reply.ok ? reply.data.retry_after : undefined;
  if (typeof after !== 'number' || !Number.isFinite(after) || after <= 0) return POLL_MS;
  return Math.min(after * 1000, MAX_RETRY_AFTER_MS);
}

const NO_ANSWER: EdgeReply = { ok: false, code: '' };

/** Starts polling; the result cancels it. */
export function pollCall(opts: CallPollOptions): () => void {
  const now = opts.now ?? Date.now;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const run = async () => {
    timer = undefined;
    if (cancelled) return;
    if (now() - opts.at > CALL_TTL_MS) return opts.onEnd(CALL_EXPIRED_TEXT);
    const reply = await opts.poll().catch(() => NO_ANSWER);
    if (cancelled) return;
    const otp = otpOf(reply);
    if (otp !== null) return opts.onOtp(otp);
    if (!reply.ok && reply.code === 'call_expired') return opts.onEnd(CALL_EXPIRED_TEXT);
    if (!reply.ok && reply.code === 'call_conflict') return opts.onEnd(CALL_CONFLICT_TEXT);
    // Any other failure is a passing one: ask again.
    timer = setTimeout(run, nextPollDelay(reply));
  };

  timer = setTimeout(run, FIRST_POLL_MS);
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
