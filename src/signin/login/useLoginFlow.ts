// The sign-in screen's state and its backend steps: the call flow first (the driver calls a
// number the backend gives, the backend recognises the call and hands out a one-time code),
// the one-time code by robot call or SMS as the fall-back and the driver's own choice. Both
// start behind the captcha guard. Each press runs its backend step once (useBusyAction), so two
// steps never run at once; the sign-in by a recognised call is no press and runs when it comes.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { CAPTCHA_REFUSED, mentionsAny } from '@/backend/failures';
import { captchaForget } from '@/signin/captcha/captchaPasses';
import { otpOf, replyCode } from '@/signin/captcha/edgeReply';
import { useBusyAction } from '@/ui/useBusyAction';

import { callApi } from './callApi';
import { callStartOutcome, ROBOT_CHECK_TEXT } from './callStartOutcome';
import { isValidPhone, normalisePhone } from './normalisePhone';
import { openDialler } from './openDialler';
import { requestCode, verifyCode } from './phoneAuth';
import { pollCall } from './pollCall';
import { resendWaitSeconds, smsError } from './smsError';
import { useResendCountdown } from './useResendCountdown';

export type LoginMode = 'phone' | 'call' | 'code';

export interface PendingCall {
  /** The number signing in, for which the call was started. */
  phone: string;
  nonce: string;
  /** The number to call, digits without "+". */
  call_phone: string;
  /** The same number for display. */
  pretty: string;
  /** Device time when call-start answered. */
  at: number;
}

export const RESEND_MS = 60_000;
const PHONE_NEEDED = 'Введите 10 цифр номера после +7';
const DIGITS_NEEDED = 'Введите 4 последние цифры номера, с которого позвонили';
const CODE_ROBOT_CHECK = 'Подтвердите, что вы не робот, и попробуйте ещё раз.';
const EARLIER_CALL =
  'Звонок на этот номер уже был — введите 4 последние цифры номера, с которого звонили.';

type Guard = (phone: string) => Promise<boolean>;

// The error for four digits that call-verify did not accept, by its error code.
const DIGITS_TEXTS: Record<string, string> = {
  call_wrong: 'Цифры не совпадают. Посмотрите последние 4 цифры номера в списке звонков.',
  call_attempts: 'Слишком много неверных попыток. Нажмите «Позвонить ещё раз».',
  call_expired: 'Время вышло. Нажмите «Позвонить ещё раз».',
  too_many: 'Слишком много попыток. Подождите минуту.',
};

function digitsErrorText(code: string): string {
  return Object.hasOwn(DIGITS_TEXTS, code)
    ? DIGITS_TEXTS[code]
    : 'Не получилось проверить цифры. Попробуйте ещё раз.';
}

function pendingOf(phone: string, data: Record<string, unknown>): PendingCall | null {
  const { nonce, call_phone, call_phone_pretty } = data;
  if (typeof nonce !== 'string' || !nonce) return null;
  const digits = typeof call_phone === 'string' ? call_phone : '';
  const pretty =
    typeof call_phone_pretty === 'string' && call_phone_pretty ? call_phone_pretty : '';
  return { phone, nonce, call_phone: digits, pretty: pretty || `+${digits}`, at: Date.now() };
}

export function useLoginFlow(guard: Guard) {
  const [typed, setTyped] = useState('');
  const [code, setCode] = useState('');
  const [mode, setMode] = useState<LoginMode>('phone');
  const [pending, setPending] = useState<PendingCall | null>(null);
  const { busy: stepBusy, run } = useBusyAction();
  const [callSignIn, setCallSignIn] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const resend = useResendCountdown();
  const alive = useRef(true);
  const phone = normalisePhone(typed);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const busy = stepBusy || callSignIn;

  /** Common opening of the presses of `start` and `sendCode`: false when the phone is wrong. */
  const opening = (): boolean => {
    setError('');
    setInfo('');
    Keyboard.dismiss();
    if (isValidPhone(phone)) return true;
    setError(PHONE_NEEDED);
    return false;
  };

  /** The captcha guard of `start` and `sendCode`: false when the step may not go on. */
  const passGuard = async (robotText: string): Promise<boolean> => {
    if (await guard(phone)) return alive.current;
    setError(robotText);
    return false;
  };

  const sendCode = async (): Promise<void> => {
    if (!(await passGuard(CODE_ROBOT_CHECK))) return;
    const refusal = await requestCode(phone);
    if (!alive.current) return;
    if (!refusal) {
      resend.restart(Date.now() + RESEND_MS);
      setMode('code');
      return;
    }
    const message = refusal.message ?? '';
    if (mentionsAny(message, CAPTCHA_REFUSED)) {
      captchaForget(phone);
      setError(CODE_ROBOT_CHECK);
      return;
    }
    const wait = resendWaitSeconds(message);
    if (wait !== null) {
      resend.restart(Date.now() + wait * 1000);
      setMode('code');
      setInfo(EARLIER_CALL);
      return;
    }
    setError(smsError(refusal));
  };

  const start = async (prevNonce?: string): Promise<void> => {
    if (!(await passGuard(ROBOT_CHECK_TEXT))) return;
    const reply = await callApi.start(phone, prevNonce);
    if (!alive.current) return;
    const call = reply.ok ? pendingOf(phone, reply.data) : null;
    if (call) {
      setPending(call);
      setMode('call');
      openDialler(call.call_phone);
      return;
    }
    const outcome = callStartOutcome(replyCode(reply));
    if (outcome.kind === 'sendCode') return sendCode();
    if (outcome.forgetCaptcha) captchaForget(phone);
    setError(outcome.text);
  };

  const verifyDigits = async (digits: string): Promise<void> => {
    setError('');
    Keyboard.dismiss();
    let token = digits;
    if (digits.length === 4) {
      const reply = await callApi.digits(phone, digits);
      const otp = otpOf(reply);
      if (otp === null) {
        if (alive.current) setError(digitsErrorText(replyCode(reply)));
        return;
      }
      token = otp;
    }
    const ok = await verifyCode(phone, token);
    if (!alive.current || ok) return;
    setError(
      digits.length === 6
        ? 'Неверный код. Проверьте СМС и введите ещё раз'
        : 'Время вышло. Нажмите «Позвонить ещё раз».',
    );
  };

  const verify = (given: string = code): void => {
    const digits = given.replace(/\D/g, '');
    if (digits.length !== 4 && digits.length !== 6) {
      setError(DIGITS_NEEDED);
      return;
    }
    void run(() => verifyDigits(digits));
  };

  const signInWithCallCode = useEffectEvent(async (call: PendingCall, otp: string) => {
    setCallSignIn(true);
    const ok = await verifyCode(call.phone, otp);
    if (!alive.current) return;
    setCallSignIn(false);
    if (!ok) setError('Не получилось войти. Нажмите «Получить новый номер».');
  });

  useEffect(() => {
    if (mode !== 'call' || !pending) return;
    return pollCall({
      at: pending.at,
      poll: () => callApi.poll(pending.phone, pending.nonce),
      onOtp: (otp) => void signInWithCallCode(pending, otp),
      onEnd: setError,
    });
  }, [mode, pending]);

  const typeCode = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, 6);
    setCode(digits);
    if (digits.length === 6) verify(digits);
  };

  /** A press of `start` or `sendCode`: the phone is checked, then the step runs once. */
  const press = (step: () => Promise<void>): void => {
    if (opening()) void run(step);
  };

  const changeNumber = () => {
    setMode('phone');
    setPending(null);
    setCode('');
    setError('');
    setInfo('');
  };

  return {
    typed,
    setTyped,
    phone,
    code,
    typeCode,
    mode,
    pending,
    busy,
    error,
    info,
    resendSecondsLeft: resend.secondsLeft,
    start: () => press(() => start()),
    newNumber: () => press(() => start(pending?.nonce)),
    sendCode: () => press(sendCode),
    verify: () => verify(),
    changeNumber,
  };
}
