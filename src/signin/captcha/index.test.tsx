/**
 * The captcha guard's dialog against the stand-in backend: the page it loads, what the page's
 * messages do, and the ways the wait ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { standInSuite } from '@test/standIn';
import { webViewFake } from '@test/fakes/webView';

import type { CaptchaGuard } from './index';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Only the type of the guard is imported at the top. The hook itself is required in beforeAll,
 * after standInSuite() has been called, so this variable is undefined until the first test is
 * about to run.
 */
let useCaptcha: typeof import('./index').useCaptcha;
/**
 * Carries the guard out of the component: Harness writes it after rendering, startRun calls it,
 * and afterEach clears it. An empty slot also tells startRun that no harness has been drawn in
 * this test yet.
 */
const held: { guard?: CaptchaGuard['guard'] } = {};
let phoneSeq = 0;

beforeAll(async () => {
  ({ useCaptcha } = require('./index'));
});

beforeEach(async () => {
  await dev('reset', {});
  webViewFake.clear();
});

function Harness() {
  const captcha = useCaptcha();
  // With no dependency list the effect runs after every render, so the tests call the guard of the
  // latest render.
  useEffect(() => {
    held.guard = captcha.guard;
  });
  return <>{captcha.view}</>;
}

/** Renders a guard and starts a run for a phone of its own; resolves to the run's result. */
async function startRun() {
  phoneSeq += 1;
  // Seven padded digits after +7901 give "+7" and ten digits, so the first run uses +79010000001.
  // A phone used twice could still have a live pass, and then no dialog would open for startRun to
  // wait for.
  const phone = `+7901${String(phoneSeq).padStart(7, '0')}`;
  // A second startRun in the same test keeps the harness already on screen. Both runs then share
  // one hook, which is what lets the later one replace the earlier.
  if (!held.guard) render(<Harness />);
  const before = webViewFake.mounted();
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    // The promise is kept and not awaited here, because the run cannot finish before the test
    // posts a message or closes the dialog.
    result = held.guard!(phone);
  });
  // Each challenge loads its page in a web view of its own.
  await waitFor(() => expect(webViewFake.mounted()).toBe(before + 1));
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for the run to end, and the test could never answer the dialog.
  return { phone, result };
}

/**
 * Loads the same page the web view was given and reads the token out of its markup, so a test can
 * post a token that the backend will recognise.
 */
async function pageToken(uri: string): Promise<string> {
  const html = await (await fetch(uri)).text();
  return /data-token="([^"]+)"/.exec(html)![1];
}

/**
 * Strings go out untouched, which allows a message that is not JSON; anything else is serialised.
 * The url is passed on for tests that pretend the message came from another page.
 */
const post = (message: unknown, url?: string) =>
  act(async () => {
    webViewFake.post(typeof message === 'string' ? message : JSON.stringify(message), url);
  });

afterEach(() => {
  held.guard = undefined;
});

describe('captcha dialog', () => {
  test('shows the backend page with its site key, and a solved page passes', async () => {
    const { result } = await startRun();
    const uri = webViewFake.current()!.source.uri!;
    expect(uri).toBe(`${standIn.backend.url}/captcha?sitekey=mirvex-demo-sitekey`);
    expect(screen.getByText('Проверка «Я не робот»')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await act(async () => webViewFake.loadEnd());
    expect(screen.queryByLabelText('Загрузка')).toBeNull();

    await post({ token: await pageToken(uri) });
    expect(await result).toBe(true);
    await waitFor(() => expect(screen.queryByText('Проверка «Я не робот»')).toBeNull());
  });

  test('messages that say nothing change nothing; a reported error fails the run', async () => {
    const { result } = await startRun();
    const settled = jest.fn();
    // The spy observes the run without awaiting it. Awaiting a run that is rightly still pending
    // would hang the test.
    void result.then(settled);
    await post({ token: '' });
    await post('not json');
    await post({ ready: true });
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Проверка «Я не робот»')).toBeOnTheScreen();
    await post({ error: 'expired' });
    expect(await result).toBe(false);
    await waitFor(() => expect(screen.queryByText('Проверка «Я не робот»')).toBeNull());
  });

  test('a token from a page of another origin is not taken', async () => {
    const { result } = await startRun();
    const token = await pageToken(webViewFake.current()!.source.uri!);
    const settled = jest.fn();
    void result.then(settled);
    await post({ token }, 'https://evil.example/captcha');
    expect(settled).not.toHaveBeenCalled();
    // The same token succeeds from the right page, so it was the origin that got it ignored, and
    // the ignored message did not end the wait.
    await post({ token });
    expect(await result).toBe(true);
  });

  test('a token the backend does not know fails the run', async () => {
    const { result } = await startRun();
    await post({ token: 'made-up' });
    expect(await result).toBe(false);
  });

  test('"Отмена" while the page still loads fails the run and hides the dialog', async () => {
    const { result } = await startRun();
    fireEvent.press(screen.getByText('Отмена'));
    expect(await result).toBe(false);
    await waitFor(() => expect(screen.queryByText('Проверка «Я не робот»')).toBeNull());
  });

  test('the back button gives up like "Отмена"', async () => {
    const { result } = await startRun();
    // fireEvent climbs from the button to the nearest ancestor that handles requestClose, so the
    // dialog's own handler is reached.
    fireEvent(screen.getByText('Отмена'), 'requestClose');
    expect(await result).toBe(false);
  });

  test('a second run cancels the waiting one and shows a fresh page', async () => {
    const first = await startRun();
    const second = await startRun();
    // The newer challenge resolves the older wait with null, which makes the first run fail. Its
    // clean-up then leaves the dialog alone, because the challenge on show is no longer its own.
    expect(await first.result).toBe(false);
    await post({ token: await pageToken(webViewFake.current()!.source.uri!) });
    expect(await second.result).toBe(true);
  });
});
