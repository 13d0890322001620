/*
 * Pins which text or next step each error code of a refused call start leads to. The rows also
 * guard the order of the checks: the hour and day limits begin with "limit" too, so they must be
 * matched before the general prefix, or they would read as the minutes text. An empty code means
 * that none could be read and gives the connection text.
 */
import { callStartOutcome } from './callStartOutcome';

const HOUR = 'С этого номера уже было много попыток входа. Попробуйте через час.';
const DAY =
  'С этого номера сегодня уже было много попыток входа. Попробуйте завтра или напишите нам.';
const MINUTES = 'Слишком много попыток. Подождите несколько минут.';

describe('callStartOutcome', () => {
  test.each([
    ['limit_phone_hour', HOUR],
    ['limit_call_phone_hour', HOUR],
    ['limit_phone_day', DAY],
    ['limit_call_phone_day', DAY],
    ['too_many', MINUTES],
    // Any other limit reads as the minutes text.
    ['limit_ip_minute', MINUTES],
    ['limit', MINUTES],
    ['bad_phone', 'Проверьте номер: нужен российский номер, +7 и 10 цифр.'],
    ['call_pool_empty', 'Не получилось начать вход. Попробуйте ещё раз через минуту.'],
    // A code that merely holds "limit" further in is not a limit.
    ['over_limit', 'Не получилось начать вход. Попробуйте ещё раз через минуту.'],
    ['', 'Нет связи с сервером. Проверьте интернет и нажмите ещё раз.'],
  ])('%s shows its error', (code, text) => {
    expect(callStartOutcome(code)).toEqual({ kind: 'error', text, forgetCaptcha: false });
  });

  // This is the one error with `forgetCaptcha` true, since a pass the backend has refused must not
  // be used again.
  test('a captcha refusal drops the pass and asks to try again', () => {
    expect(callStartOutcome('captcha_required')).toEqual({
      kind: 'error',
      text: 'Подтвердите, что вы не робот, и нажмите «Продолжить» ещё раз.',
      forgetCaptcha: true,
    });
  });

  test.each(['provider_down', 'provider_error', 'not_configured'])(
    '%s goes on to the one-time code',
    (code) => {
      expect(callStartOutcome(code)).toEqual({ kind: 'sendCode' });
    },
  );
});
