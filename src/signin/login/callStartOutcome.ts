// What the screen does when call-start did not hand out a number: show an error, or go on to
// the one-time code. The first row that matches wins.

export type CallStartOutcome =
  { kind: 'error'; text: string; forgetCaptcha: boolean } | { kind: 'sendCode' };

export const ROBOT_CHECK_TEXT = 'Подтвердите, что вы не робот, и нажмите «Продолжить» ещё раз.';

const error = (text: string, forgetCaptcha = false): CallStartOutcome => ({
  kind: 'error',
  text,
  forgetCaptcha,
});

const CODE_FLOW = new Set(['provider_down', 'provider_error', 'not_configured']);

/** `code` is the failure's error code, '' when none could be read. */
export function callStartOutcome(code: string): CallStartOutcome {
  if (code === 'captcha_required') return error(ROBOT_CHECK_TEXT, true);
  if (code === 'limit_phone_hour' || code === 'limit_call_phone_hour') {
    return error('С этого номера уже было много попыток входа. Попробуйте через час.');
  }
  if (code === 'limit_phone_day' || code === 'limit_call_phone_day') {
    return error(
      'С этого номера сегодня уже было много попыток входа. Попробуйте завтра или напишите нам.',
    );
  }
  if (code === 'too_many' || code.startsWith('limit')) {
    return error('Слишком много попыток. Подождите несколько минут.');
  }
  if (code === 'bad_phone') return error('Проверьте номер: нужен российский номер, +7 и 10 цифр.');
  if (CODE_FLOW.has(code)) return { kind: 'sendCode' };
  if (code) return error('Не получилось начать вход. Попробуйте ещё раз через минуту.');
  return error('Нет связи с сервером. Проверьте интернет и нажмите ещё раз.');
}
