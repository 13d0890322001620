/**
 * The shell against the stand-in backend, through the real backend client:
 * sign-in, the gates, the screen choice and the end of a session.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { APPLICANT_PHONE, DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { appEachTest, signInInApp, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Filled in by beforeAll through require, so the app's modules load when the suite starts to run
 * and not while this file's imports are resolved. The typeof import forms are types only and load
 * nothing.
 */
let App: typeof import('./App').App;
let api: typeof import('@/backend/api').api;
let supabase: typeof import('@/backend/client').supabase;
let checkSession: () => Promise<void>;
let setThemeChoice: typeof import('@/ui/theme').setThemeChoice;
let RECHECK_AFTER_MS: number;

// One client is shared by all of this: the supabase that AppInner listens to is also handed to
// installSignOut and makeCheckSession. A sign-out caused by a test's checkSession therefore ends
// the session of the rendered shell.
beforeAll(async () => {
  ({ App } = require('./App'));
  ({ api } = require('@/backend/api'));
  ({ supabase } = require('@/backend/client'));
  ({ setThemeChoice } = require('@/ui/theme'));
  ({ RECHECK_AFTER_MS } = require('./useAccessGates'));
  const { installSignOut } = require('@/services/signOut') as typeof import('@/services/signOut');
  const { makeCheckSession } = require('./checkSession') as typeof import('./checkSession');
  installSignOut(supabase);
  checkSession = makeCheckSession({ client: supabase });
});

appEachTest(dev);

const signIn = (phone: string) => signInInApp(supabase, phone);

/**
 * The tests wait for this text as the sign that sign-in, the gates and the driver's data are all
 * behind the shell.
 */
const TABS_SHOWN = 'Предзаказы';
const signInShown = () => screen.findByRole('header', { name: 'Вход' });

describe('screen choice', () => {
  test('without a session the sign-in screen shows, and the voice is set up', async () => {
    const { speechFake } = require('@test/fakes/speech') as typeof import('@test/fakes/speech');
    // Taken before the render, so the comparison below counts only voice reads made after this
    // point.
    const reads = speechFake.voiceReads;
    render(<App />);
    expect(await signInShown()).toBeTruthy();
    // The voice set-up runs once per run; this is the file's first shell.
    await waitFor(() => expect(speechFake.voiceReads).toBeGreaterThan(reads));
  });

  test('an approved driver reaches the working tabs', async () => {
    render(<App />);
    await signInShown();
    await signIn(DEMO_DRIVER_PHONE);
    expect(await screen.findByText(TABS_SHOWN)).toBeTruthy();
  });

  test('a user without a driver record sees the application', async () => {
    render(<App />);
    await signIn(APPLICANT_PHONE);
    expect(await screen.findByText('Заявка водителя')).toBeTruthy();
  });

  // The answer is set before the render, so the check that follows sign-in already receives it.
  // The first two rows raise two gates at once to pin their order: update before block, and block
  // before consent.
  test.each([
    [
      'update outranks a block',
      { blocked: true, status: 'suspected', update_required: true },
      'Обновите приложение',
    ],
    ['block outranks consent', { blocked: true, consent: false }, 'Аккаунт заблокирован'],
    ['a device block', { blocked: false, device_blocked: true }, 'Нужен настоящий телефон'],
    ['consent', { consent: false }, 'Перед началом'],
  ])('check answer: %s', async (_name, answer, title) => {
    await dev('client-check', { phone: DEMO_DRIVER_PHONE, answer });
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('"Проверить снова" lifts the block once the backend does', async () => {
    await dev('client-check', { phone: DEMO_DRIVER_PHONE, answer: { blocked: true } });
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText('Аккаунт заблокирован');
    await dev('client-check', { phone: DEMO_DRIVER_PHONE, answer: { blocked: false } });
    // The press reaches recheck through the onRetry of BlockedScreen. The new answer has to
    // replace the block already held in the gates before the tabs can appear.
    fireEvent.press(screen.getByText('Проверить снова'));
    expect(await screen.findByText(TABS_SHOWN)).toBeTruthy();
  });

  test('a failed check leaves the block, consent and update gates as they were', async () => {
    await dev('client-check', {
      phone: DEMO_DRIVER_PHONE,
      answer: { blocked: true, consent: false },
    });
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText('Аккаунт заблокирован');
    await dev('fail', { path: '/functions/v1/client-check', status: 503 });
    // Installed after the check made at sign-in, so results[0] is the promise of the check that
    // the press starts. A plain spyOn still calls the real method, which means the request does go
    // out and meets the 503.
    const check = jest.spyOn(api, 'clientCheck');
    fireEvent.press(screen.getByText('Проверить снова'));
    // The shell applies an answer as soon as it has it; this one is in hand once the check ends.
    await act(() => check.mock.results[0].value);
    expect(screen.getByText('Аккаунт заблокирован')).toBeTruthy();
    check.mockRestore();
  });

  test('a failed accept_terms shows "Не получилось" and keeps the consent screen', async () => {
    await dev('client-check', { phone: DEMO_DRIVER_PHONE, answer: { consent: false } });
    // The message is a code, not a text for the driver; humanError has to turn 'rate_limited' into
    // the Russian sentence expected below.
    await dev('fail', {
      path: '/rest/v1/rpc/accept_terms',
      status: 400,
      body: { message: 'rate_limited' },
    });
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    fireEvent(await screen.findByLabelText('Согласие'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    expect(alertsFake.shown[0].message).toBe(
      'Слишком много запросов. Подождите минуту и попробуйте снова',
    );
    expect(screen.getByText('Перед началом')).toBeTruthy();
    // acceptConsent handles the failure itself and leaves the gate as it was, so the button has to
    // become usable again for another try.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Продолжить' })).toBeEnabled());
  });

  test('an offered newer version shows its dialog above the working tabs', async () => {
    // The dialog shows only if 99.0.0 counts as newer than the running app, so the number has to
    // stay above the app's own version.
    await dev('client-check', {
      phone: DEMO_DRIVER_PHONE,
      answer: { latest: { version: '99.0.0', notes: '' } },
    });
    const { Linking } = require('react-native') as typeof import('react-native');
    const openURL = jest.mocked(Linking.openURL);
    openURL.mockReset();
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText(TABS_SHOWN);
    fireEvent.press(await screen.findByRole('button', { name: 'Обновить' }));
    // The download address is built from the backend's address; the check's answer supplies just
    // the version and the notes.
    expect(openURL.mock.calls).toEqual([[`${standIn.backend.url}/apps/mirvex-driver.apk`]]);
    // Read without waiting, so the dialog has to be gone as a direct result of the press, even
    // though the driver may come back from the download.
    expect(screen.queryByText('Доступна новая версия')).toBeNull();
  });

  test('accepting the terms sends the terms version and opens the tabs', async () => {
    await dev('client-check', { phone: DEMO_DRIVER_PHONE, answer: { consent: false } });
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    fireEvent(await screen.findByLabelText('Согласие'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    expect(await screen.findByText(TABS_SHOWN)).toBeTruthy();
    const requests = await dev<{ path: string; body: unknown }[]>('requests');
    // The literal repeats TERMS_VERSION, so a new terms version has to be entered here too.
    // Comparing the whole list also proves that a single press sent a single request.
    expect(requests.filter((r) => r.path.endsWith('/rpc/accept_terms')).map((r) => r.body)).toEqual(
      [{ p_version: '2026-12' }],
    );
  });

  test('signing in registers the phone for pushes under the user', async () => {
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText(TABS_SHOWN);
    const { data } = await supabase.auth.getSession();
    // The shell does not wait for registerPush, so the row may arrive after the tabs are on
    // screen; the read is repeated until it does. Comparing the whole table also rules out a
    // second row for the same sign-in.
    await waitFor(async () =>
      expect(await dev('rows/device_tokens')).toEqual([
        expect.objectContaining({ user_id: data.session?.user.id, provider: 'fcm', app: 'driver' }),
      ]),
    );
  });

  // A sign-out chosen by the driver and a session ended from outside both lead to the sign-in
  // screen, but only the second may raise 'Вход завершён'.
  test("a gate screen's sign-out brings the sign-in screen back without an alert", async () => {
    await dev('client-check', { phone: DEMO_DRIVER_PHONE, answer: { update_required: true } });
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    fireEvent.press(await screen.findByText('Выйти'));
    expect(await signInShown()).toBeTruthy();
    expect(alertsFake.titles()).toEqual([]);
  });

  test('a theme change while another tab is open starts again on the home tab', async () => {
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    fireEvent.press(await screen.findByRole('tab', { name: 'Деньги' }));
    expect(screen.getByRole('tab', { name: 'Деньги', selected: true })).toBeTruthy();
    // The new theme counter changes the key on SafeAreaProvider, so AppInner is mounted afresh and
    // loses its navigation state. That is why the spinner comes first and then the home tab,
    // although 'Деньги' was open.
    act(() => setThemeChoice('dark'));
    expect(await screen.findByLabelText('Загрузка')).toBeTruthy();
    expect(await screen.findByRole('tab', { name: 'Заказы', selected: true })).toBeTruthy();
    // The theme choice is held outside the component tree, so unmounting the shell would not undo
    // it for the tests that follow.
    act(() => setThemeChoice('system'));
  });
});

describe('device and account check on return to the foreground', () => {
  test('runs again only when more than 6 hours have passed since the last one', async () => {
    const { appStateFake } =
      require('@test/fakes/appState') as typeof import('@test/fakes/appState');
    const t0 = Date.now();
    // Only Date.now is pinned, at the moment the sign-in check runs; this spy leaves timers alone.
    // The two later values are therefore exact distances from that check.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t0);
    let check: jest.SpyInstance | undefined;
    const checks = async () => {
      const log = await dev<{ path: string }[]>('requests');
      return log.filter((r) => r.path.endsWith('/functions/v1/client-check')).length;
    };
    try {
      render(<App />);
      await signIn(DEMO_DRIVER_PHONE);
      await screen.findByText(TABS_SHOWN);
      // The sign-in check has to be in the log before the spy goes in, or it could be mistaken for
      // one caused by the return to the foreground.
      await waitFor(async () => expect(await checks()).toBe(1));
      // The shell decides on the spot whether the return to the foreground checks again.
      check = jest.spyOn(api, 'clientCheck');
      // The limit is exclusive: at exactly RECHECK_AFTER_MS after t0 no check runs, and one
      // millisecond later it does.
      clock.mockReturnValue(t0 + RECHECK_AFTER_MS);
      act(() => appStateFake.set('active'));
      expect(check).not.toHaveBeenCalled();
      clock.mockReturnValue(t0 + RECHECK_AFTER_MS + 1);
      act(() => appStateFake.set('active'));
      expect(check).toHaveBeenCalledTimes(1);
      // Two in the backend's log are the sign-in check and this one, so the return at the exact
      // limit sent nothing.
      await waitFor(async () => expect(await checks()).toBe(2));
    } finally {
      check?.mockRestore();
      clock.mockRestore();
    }
  });
});

describe('end of a session', () => {
  test('overlapping checks of a rejected session sign out once with one alert', async () => {
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText(TABS_SHOWN);
    await dev('auth', { userStatus: 403 });
    // The three checks start together, so more than one may learn of the rejection before the
    // first sign-out is through. The exact list of titles below fails on a second alert.
    await act(() =>
      Promise.all([checkSession(), checkSession(), checkSession()]).then(() => undefined),
    );
    expect(await signInShown()).toBeTruthy();
    expect(alertsFake.titles()).toEqual(['Вход завершён']);
    expect(alertsFake.shown[0].message).toBe(
      'В этот аккаунт вошли с другого телефона. Если это были не вы — войдите снова и напишите в поддержку.',
    );
    await dev('auth', { userStatus: null });
  });

  test('a rejected session stops background tracking', async () => {
    const { locationFake } =
      require('@test/fakes/location') as typeof import('@test/fakes/location');
    const { startTracking, LOCATION_TASK } =
      require('@/services/tracking') as typeof import('@/services/tracking');
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText(TABS_SHOWN);
    await startTracking(false);
    // Confirmed before the rejection, so that the false at the end means tracking was stopped and
    // not that it never started.
    expect(locationFake.updates.has(LOCATION_TASK)).toBe(true);
    // This test uses 401 and the one with overlapping checks uses 403; both statuses have to count
    // as a rejected session.
    await dev('auth', { userStatus: 401 });
    await act(() => checkSession());
    expect(await signInShown()).toBeTruthy();
    expect(locationFake.updates.has(LOCATION_TASK)).toBe(false);
    await dev('auth', { userStatus: null });
  });

  test('an accepted session is left alone', async () => {
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText(TABS_SHOWN);
    await act(() => checkSession());
    expect(screen.getByText(TABS_SHOWN)).toBeTruthy();
    expect(alertsFake.titles()).toEqual([]);
  });

  test('a session ended elsewhere raises the alert when the client signs itself out', async () => {
    render(<App />);
    await signIn(DEMO_DRIVER_PHONE);
    await screen.findByText(TABS_SHOWN);
    const { data } = await supabase.auth.getSession();
    // Another phone signs the account out everywhere; the refresh token dies with it.
    await fetch(`${standIn.backend.url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: {
        apikey: standIn.backend.anonKey,
        authorization: `Bearer ${data.session?.access_token}`,
      },
    });
    // The client keeps a session whose access token still works; past its expiry the
    // refused refresh token is all there is, and the client signs itself out.
    const expiresAt = (data.session?.expires_at ?? 0) * 1000;
    // expires_at is in seconds and Date.now in milliseconds, hence the factor of 1000. With
    // expires_at 5000 the clock would read 5001000, one second past expiry.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(expiresAt + 1000);
    try {
      await act(async () => {
        await supabase.auth.refreshSession();
      });
    } finally {
      clock.mockRestore();
    }
    expect(await signInShown()).toBeTruthy();
    // checkSession is not called in this test, so the alert has to come from a reaction to the
    // client's own sign-out.
    expect(alertsFake.titles()).toEqual(['Вход завершён']);
  });
});
