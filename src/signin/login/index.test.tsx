/**
 * The sign-in screen against the stand-in backend, through the real backend client: the call
 * flow, the one-time code, and what the driver reads when a step is refused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { standInSuite } from '@test/standIn';
import { webViewFake } from '@test/fakes/webView';

import { FIRST_POLL_MS } from './pollCall';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Only the types are imported here; the values are filled in by `beforeAll`.
 */
let LoginScreen: typeof import('./index').LoginScreen;
let supabase: typeof import('@/backend/client').supabase;
let captchaForget: typeof import('@/signin/captcha/captchaPasses').captchaForget;

beforeAll(async () => {
  // A `require` inside the hook loads these modules when the tests start, while a static import
  // would run before `standInSuite()` is called.
  ({ LoginScreen } = require('./index'));
  ({ supabase } = require('@/backend/client'));
  ({ captchaForget } = require('@/signin/captcha/captchaPasses'));
});

// The backend's state, the fake web view and the recorded dialler calls are all cleared, because
// the tests count requests and read the first `openURL` call.
beforeEach(async () => {
  await dev('reset', {});
  webViewFake.clear();
  jest.mocked(Linking.openURL).mockClear();
  // Passes outlive a test: each one starts with the captcha unsolved.
  captchaForget(DEMO_DRIVER_PHONE);
});

afterEach(async () => {
  // Ends the session on this side, so the next test cannot find itself already signed in. A failed
  // sign-out does not fail the test.
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
});

const ROBOT = 'Подтвердите, что вы не робот, и нажмите «Продолжить» ещё раз.';
// Two polls: the stand-in recognises a call 3 s after it was handed out.
const CALL_SIGN_IN_MS = 8_000;

interface Logged {
  path: string;
  body: Record<string, unknown>;
}

async function requests(path: string): Promise<Logged[]> {
  const log = await dev<Logged[]>('requests');
  return log.filter((r) => r.path === path);
}

/**
 * Makes the next request to `path` fail. It is used up by that request: in the "captcha_required"
 * test the second press gets through. Status 0 with no body means no answer at all.
 */
const fail = (path: string, status: number, body?: unknown) => dev('fail', { path, status, body });

async function signedInPhone(): Promise<string | undefined> {
  const { data } = await supabase.auth.getSession();
  return data.session?.user.phone;
}

/**
 * Polls the session until it belongs to the demo driver; the phone there has no plus sign. The
 * default wait suits a code, while a call needs `CALL_SIGN_IN_MS`.
 */
async function expectSignedIn(timeout = 3_000) {
  await waitFor(async () => expect(await signedInPhone()).toBe('79000000001'), { timeout });
}

/** Ticks the box of the captcha page the dialog shows. */
async function solveCaptcha() {
  // The dialog opens only after a request has been answered, so the page is not there right after
  // the press.
  await waitFor(() => expect(webViewFake.current()).not.toBeNull());
  // The token is read from the page the backend really serves, so the backend knows it when it
  // comes back.
  const html = await (await fetch(webViewFake.current()!.source.uri!)).text();
  const token = /data-token="([^"]+)"/.exec(html)![1];
  // Does what the page would do: finish loading, then post its token as JSON.
  await act(async () => {
    webViewFake.loadEnd();
    webViewFake.post(JSON.stringify({ token }));
  });
}

/**
 * The default is typed the way a driver might, with 8 and punctuation; the tests then expect it to
 * be sent as `DEMO_DRIVER_PHONE`.
 */
async function typeNumber(typed = '8 (900) 000-00-01') {
  render(<LoginScreen />);
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), typed);
  fireEvent.press(screen.getByText('Продолжить'));
}

/** Signs past the captcha to the call step. */
async function toCallStep() {
  await typeNumber();
  await solveCaptcha();
  await screen.findByText('Позвоните для входа');
  // The first call-start in the log, returned so that a test can check its body.
  const [start] = await requests('/functions/v1/call-start');
  return start;
}

/**
 * Goes through the call step, so by then a number has been handed out and the dialler opened once.
 * The digit tests rely on that number.
 */
async function toCodeStep() {
  await toCallStep();
  fireEvent.press(screen.getByText('Не получается позвонить — получить код'));
  await screen.findByText('Вам звонят');
}

describe('call flow', () => {
  test(
    'a call to the number shown signs in by itself',
    async () => {
      const start = await toCallStep();
      expect(start.body).toEqual({ phone: DEMO_DRIVER_PHONE });
      // The dialler has already been opened once without a press, and that address tells the test
      // which number was handed out.
      const callPhone = String(jest.mocked(Linking.openURL).mock.calls[0][0]).replace('tel:+', '');
      expect(callPhone).toMatch(/^7800555\d{4}$/);
      // Drops the leading 7, which leaves ten digits to group as 3-3-2-2: 78005551234 shows as "+7
      // 800 555-12-34".
      const d = callPhone.slice(1);
      expect(
        screen.getByText(`📞 +7 ${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`),
      ).toBeOnTheScreen();
      expect(screen.getByText(DEMO_DRIVER_PHONE)).toBeOnTheScreen();
      expect(screen.getByText('Ждём ваш звонок…')).toBeOnTheScreen();

      fireEvent.press(screen.getByText(/^📞/));
      // The same address twice: once opened by the screen itself, once by the press on the number.
      await waitFor(() =>
        expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
          [`tel:+${callPhone}`],
          [`tel:+${callPhone}`],
        ]),
      );
      await expectSignedIn(CALL_SIGN_IN_MS);
    },
    CALL_SIGN_IN_MS + 5_000,
  );

  test(
    '"Изменить номер" stops waiting for the call',
    async () => {
      await toCallStep();
      fireEvent.press(screen.getByText('Изменить номер'));
      expect(screen.getByText('Вход')).toBeOnTheScreen();
      // Waits past the moment of the first poll; checking sooner would pass even if the polling
      // had not been stopped.
      await act(() => new Promise((r) => setTimeout(r, FIRST_POLL_MS + 1_000)));
      expect(await requests('/functions/v1/call-verify')).toEqual([]);
      expect(await signedInPhone()).toBeUndefined();
    },
    CALL_SIGN_IN_MS + 5_000,
  );

  test('"Получить новый номер" replaces the pending call without a second captcha', async () => {
    await toCallStep();
    // The pending call's nonce, as its poll sends it.
    let firstNonce: unknown;
    // The nonce is not shown on the screen, so the test waits for the first poll and takes it from
    // there.
    await waitFor(
      async () => {
        const [poll] = await requests('/functions/v1/call-verify');
        expect(poll).toBeDefined();
        firstNonce = poll.body.nonce;
      },
      { timeout: FIRST_POLL_MS + 1_500 },
    );
    fireEvent.press(screen.getByText('Получить новый номер'));
    await waitFor(async () => expect(await requests('/functions/v1/call-start')).toHaveLength(2));
    const [, second] = await requests('/functions/v1/call-start');
    // Naming the earlier nonce tells the backend which pending call this one replaces.
    expect(second.body).toEqual({ phone: DEMO_DRIVER_PHONE, prev_nonce: firstNonce });
    // One solved captcha accounts for two checks, so a count still at two means the new number
    // asked for none.
    expect(await requests('/functions/v1/captcha-check')).toHaveLength(2);
    await waitFor(() => expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(2));
  });
});

describe('call-start refused', () => {
  // The last two rows share a text because neither a missing answer nor a body that is not JSON
  // yields an error code.
  test.each([
    [
      'a daily limit',
      429,
      { error: 'limit_call_phone_day' },
      'С этого номера сегодня уже было много попыток входа. Попробуйте завтра или напишите нам.',
    ],
    [
      'another limit',
      429,
      { error: 'limit_ip_minute' },
      'Слишком много попыток. Подождите несколько минут.',
    ],
    ['no answer', 0, undefined, 'Нет связи с сервером. Проверьте интернет и нажмите ещё раз.'],
    [
      'a body that is not JSON',
      502,
      'Bad Gateway',
      'Нет связи с сервером. Проверьте интернет и нажмите ещё раз.',
    ],
  ])('%s', async (_name, status, body, text) => {
    await fail('/functions/v1/call-start', status, body);
    await typeNumber();
    await solveCaptcha();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Вход')).toBeOnTheScreen();
  });

  // The call-start failure comes after the captcha was solved, so the app still holds a pass that
  // it now has to drop.
  test('"captcha_required" drops the pass: the next try asks the backend again', async () => {
    await fail('/functions/v1/call-start', 403, { error: 'captcha_required' });
    await typeNumber();
    await solveCaptcha();
    await screen.findByText(ROBOT);
    expect(await requests('/functions/v1/captcha-check')).toHaveLength(2);
    fireEvent.press(screen.getByText('Продолжить'));
    await screen.findByText('Позвоните для входа');
    // The third check shows that the pass was forgotten. No captcha is solved a second time: the
    // backend's answer is enough to go on.
    expect(await requests('/functions/v1/captcha-check')).toHaveLength(3);
  });

  test('a provider failure goes on to the one-time code', async () => {
    await fail('/functions/v1/call-start', 503, { error: 'provider_error' });
    await typeNumber();
    await solveCaptcha();
    await screen.findByText('Вам звонят');
    expect(await requests('/auth/v1/otp')).toHaveLength(1);
    // A code just sent starts the full wait of 60 seconds.
    expect(screen.getByText('Позвонить ещё раз — через 1:00')).toBeOnTheScreen();
  });

  test('a second press while a step runs starts nothing more', async () => {
    await typeNumber();
    const button = screen.getByRole('button', { name: 'Продолжить' });
    // The label gives way to a spinner while busy, so the button is found by its accessible name
    // and not by its text.
    expect(button).toBeBusy();
    fireEvent.press(button);
    await solveCaptcha();
    await screen.findByText('Позвоните для входа');
    // The counts of a single run; a second one started by the extra press would raise them.
    expect(await requests('/functions/v1/captcha-check')).toHaveLength(2);
    expect(await requests('/functions/v1/call-start')).toHaveLength(1);
  });

  test('a given-up captcha starts nothing', async () => {
    await typeNumber();
    await waitFor(() => expect(webViewFake.current()).not.toBeNull());
    // Closes the captcha dialog without a token, which has to read as a refusal and not leave the
    // button busy.
    fireEvent.press(screen.getByText('Отмена'));
    expect(await screen.findByText(ROBOT)).toBeOnTheScreen();
    expect(await requests('/functions/v1/call-start')).toEqual([]);
  });

  // Ten digits are typed, but the first is a 7 that can be the country code, so the number is
  // refused before any request, even the captcha check.
  test('a number too short to be one asks for ten digits and calls nothing', async () => {
    await typeNumber('7001234567');
    expect(await screen.findByText('Введите 10 цифр номера после +7')).toBeOnTheScreen();
    expect(await dev<unknown[]>('requests')).toEqual([]);
  });
});

describe('code flow', () => {
  test('six digits of the SMS sign in as soon as they are typed', async () => {
    await toCodeStep();
    // The captcha passed a moment ago still holds.
    expect(await requests('/functions/v1/captcha-check')).toHaveLength(2);
    expect(screen.getByText('Позвонить ещё раз — через 1:00')).toBeDisabled();
    // Nothing is pressed after this: the sixth digit sends the code, and the blank in the middle
    // does not count.
    fireEvent.changeText(screen.getByLabelText('4 последние цифры номера'), '123 456');
    await expectSignedIn();
  });

  test('four digits of the number shown sign in on "Войти"; wrong ones say so', async () => {
    await toCodeStep();
    const callPhone = String(jest.mocked(Linking.openURL).mock.calls[0][0]);
    const right = callPhone.slice(-4);
    const code = screen.getByLabelText('4 последние цифры номера');
    // Picks digits sure to be wrong, even when the right ones happen to be "0000".
    fireEvent.changeText(code, right === '0000' ? '1111' : '0000');
    fireEvent.press(screen.getByText('Войти'));
    expect(
      await screen.findByText(
        'Цифры не совпадают. Посмотрите последние 4 цифры номера в списке звонков.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(code, right);
    fireEvent.press(screen.getByText('Войти'));
    await expectSignedIn();
  });

  test('five digits ask for four and call nothing', async () => {
    await toCodeStep();
    // Empties the log of the requests made on the way here, so that the empty list below speaks
    // only for the press.
    await dev('requests', undefined, 'DELETE');
    fireEvent.changeText(screen.getByLabelText('4 последние цифры номера'), '12345');
    fireEvent.press(screen.getByText('Войти'));
    expect(
      screen.getByText('Введите 4 последние цифры номера, с которого позвонили'),
    ).toBeOnTheScreen();
    expect(await dev<unknown[]>('requests')).toEqual([]);
  });

  test('a wrong six-digit code says so', async () => {
    await toCodeStep();
    // Six digits are sent without a press, so the refusal appears by itself.
    fireEvent.changeText(screen.getByLabelText('4 последние цифры номера'), '000000');
    expect(
      await screen.findByText('Неверный код. Проверьте СМС и введите ещё раз'),
    ).toBeOnTheScreen();
  });

  // Two failures are set up in a row: the first sends the screen on to the one-time code, the
  // second refuses that code. The 45 seconds come from the refusal's message, and the countdown
  // starts there instead of at 1:00.
  test('a refusal that asks to wait 45 s opens the code step with that wait', async () => {
    await fail('/functions/v1/call-start', 503, { error: 'provider_down' });
    await fail('/auth/v1/otp', 429, {
      code: 429,
      error_code: 'over_sms_send_rate_limit',
      msg: 'For security purposes, you can only request this after 45 seconds.',
    });
    await typeNumber();
    await solveCaptcha();
    expect(await screen.findByText('Позвонить ещё раз — через 0:45')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Звонок на этот номер уже был — введите 4 последние цифры номера, с которого звонили.',
      ),
    ).toBeOnTheScreen();
    // The longer timeout leaves room for the countdown's one-second tick.
    expect(
      await screen.findByText('Позвонить ещё раз — через 0:44', {}, { timeout: 2_500 }),
    ).toBeOnTheScreen();
  });

  // Unlike the refusal with a wait, this one leaves the driver on the number step. The status and
  // the error code are put below the text.
  test('any other refusal shows its text and the code of the failure', async () => {
    await fail('/functions/v1/call-start', 503, { error: 'not_configured' });
    await fail('/auth/v1/otp', 422, {
      code: 422,
      error_code: 'otp_disabled',
      msg: 'Signups not allowed for otp',
    });
    await typeNumber();
    await solveCaptcha();
    expect(
      await screen.findByText('Вход с этого номера сейчас закрыт.\n\nКод ошибки: 422 otp_disabled'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Вход')).toBeOnTheScreen();
  });

  test('"Изменить номер" clears the code and goes back to the number', async () => {
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('4 последние цифры номера'), '12');
    fireEvent.press(screen.getByText('Изменить номер'));
    expect(screen.getByText('Вход')).toBeOnTheScreen();
    // The number is not typed again and no captcha is solved, so both outlive the way back.
    fireEvent.press(screen.getByText('Продолжить'));
    await screen.findByText('Позвоните для входа');
    fireEvent.press(screen.getByText('Не получается позвонить — получить код'));
    // The "12" typed earlier must be gone, or the new code would be added to old digits.
    expect((await screen.findByLabelText('4 последние цифры номера')).props.value).toBe('');
  });
});
