/*
 * Checks both readings of a refused code request: the full text shown to the driver, and the wait
 * a refusal may name. The phrase lists are the real ones from the backend module, so changing them
 * can break these cases.
 */
import { resendWaitSeconds, smsError } from './smsError';

const CONNECTION =
  'Нет связи с сервером. Проверьте интернет.\nЕсли включён VPN — выключите его и попробуйте снова.';

describe('smsError', () => {
  // The message or a 429 status picks the opening sentence, while the tail prefers the code over
  // the message. A missing status leaves its place empty, hence two blanks after the colon.
  test.each([
    [
      'status 429',
      { status: 429, code: 'over_sms_send_rate_limit', message: 'Sms rate exceeded' },
      'Слишком много попыток. Подождите несколько минут.\n\nКод ошибки: 429 over_sms_send_rate_limit',
    ],
    [
      '"rate limit" in any case',
      { status: 400, message: 'Email Rate Limit exceeded' },
      'Слишком много попыток. Подождите несколько минут.\n\nКод ошибки: 400 Email Rate Limit exceeded',
    ],
    [
      '"too many"',
      { message: 'Too many requests' },
      'Слишком много попыток. Подождите несколько минут.\n\nКод ошибки:  Too many requests',
    ],
    [
      'a lost connection',
      { status: 0, message: 'TypeError: Failed to fetch' },
      `${CONNECTION}\n\nКод ошибки: 0 TypeError: Failed to fetch`,
    ],
    [
      'a timed-out request',
      { message: 'Request Timeout' },
      `${CONNECTION}\n\nКод ошибки:  Request Timeout`,
    ],
    [
      'closed sign-ups',
      { status: 422, code: 'otp_disabled', message: 'Signups not allowed for otp' },
      'Вход с этого номера сейчас закрыт.\n\nКод ошибки: 422 otp_disabled',
    ],
    [
      'anything else',
      { status: 500, message: 'Error sending\n  sms' },
      'Не удалось отправить код. Попробуйте через минуту.\n\nКод ошибки: 500 Error sending sms',
    ],
    [
      'no details at all',
      {},
      'Не удалось отправить код. Попробуйте через минуту.\n\nКод ошибки:  ',
    ],
  ])('%s', (_name, error, text) => {
    expect(smsError(error)).toBe(text);
  });

  test('the tail is cut to 120 characters with white space made single blanks', () => {
    // 200 characters go in; after the cut 60 pairs of "a" and a blank remain. With no status, the
    // split below needs both blanks.
    const text = smsError({ message: `${'a\n'.repeat(100)}` });
    const tail = text.split('Код ошибки:  ')[1];
    expect(tail).toBe('a '.repeat(60));
  });
});

describe('resendWaitSeconds', () => {
  // The pattern takes any letter case and a singular "second", but needs a single blank on each
  // side of the number and the word written out.
  test.each([
    ['For security purposes, you can only request this after 45 seconds.', 45],
    ['only request this AFTER 1 SECOND', 1],
    ['request this after 59 seconds', 59],
    ['after  45 seconds', null],
    ['after 45s', null],
    ['retry later', null],
  ])('%s → %p', (message, seconds) => {
    expect(resendWaitSeconds(message)).toBe(seconds);
  });
});
