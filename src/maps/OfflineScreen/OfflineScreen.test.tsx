/*
 * Checks the offline start screen on fake storage and a fake web view: its two text helpers, which
 * form it settles on, and the timing of the manual connection check. A stored archive leads to the
 * map form; no archive or an unreadable list leads to the notice. The store answers
 * asynchronously, so the tests flush promises after rendering before they judge the final form.
 * The timing tests also replace the clock and move it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fileSystemFake } from '@test/fakes/fileSystem';
import { webViewFake } from '@test/fakes/webView';

import { checkLine, errorLine, MIN_CHECK_MS } from './offlineTexts';
import { OfflineScreen } from '.';

/**
 * Already names its code, so errorLine must return it unchanged.
 */
const ERROR = 'Проверьте интернет и попробуйте ещё раз.\n\nКод ошибки: TypeError: Failed to fetch';

/**
 * Stores both parts of a downloaded map: the list entry, keyed by its own id, and the archive. The
 * size of 7 matches the length of "PMTiles"; change them together.
 */
function keepArchive() {
  fileSystemFake.put(
    'offline-map/areas.json',
    JSON.stringify({
      town: {
        id: 'town',
        title: 'Город',
        bbox: [46, 43, 47, 44],
        file: 'offline/town.pmtiles',
        size: 7,
      },
    }),
  );
  fileSystemFake.put('offline-map/town.pmtiles', 'PMTiles');
}

const flush = () =>
  act(async () => {
    // Ten microtask turns let chained awaits finish without any timer, so this also works on the
    // fake clock; a longer chain would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

// Runs before the nested group's own beforeEach, so the clearing cannot wipe the archive stored
// there.
beforeEach(() => {
  fileSystemFake.clear();
  webViewFake.clear();
});

// Months count from 0, so these are January dates; hours and minutes are padded to two digits.
test.each`
  at                              | text
  ${new Date(2026, 0, 1, 9, 5)}   | ${'Связи пока нет (09:05). Проверяем сами каждые 5 секунд.'}
  ${new Date(2026, 0, 1, 23, 59)} | ${'Связи пока нет (23:59). Проверяем сами каждые 5 секунд.'}
  ${new Date(2026, 0, 1, 0, 0)}   | ${'Связи пока нет (00:00). Проверяем сами каждые 5 секунд.'}
`('the check line at $at', ({ at, text }) => {
  expect(checkLine(at)).toBe(text);
});

test.each`
  error                                  | line
  ${ERROR}                               | ${ERROR}
  ${'TypeError: Network request failed'} | ${'Код ошибки: TypeError: Network request failed'}
  ${''}                                  | ${'Код ошибки: '}
`('the error line of $error', ({ error, line }) => {
  expect(errorLine(error)).toBe(line);
});

test('no archive: the map form while the store answers, then the notice with retry and sign-out', async () => {
  const onRetry = jest.fn();
  const onSignOut = jest.fn();
  render(<OfflineScreen error={ERROR} onRetry={onRetry} onSignOut={onSignOut} />);
  // Asserted before the flush, while the store has not answered yet.
  expect(screen.getByText('📡 Нет связи — заказы не приходят')).toBeTruthy();
  await flush();
  expect(screen.queryByText('📡 Нет связи — заказы не приходят')).toBeNull();
  expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
  // The error names its code once.
  expect(screen.getByText(ERROR)).toBeTruthy();
  // Would match if the prefix were put in front of a text that already has one.
  expect(screen.queryByText(/Код ошибки: Проверьте/)).toBeNull();
  fireEvent.press(screen.getByText('Повторить'));
  fireEvent.press(screen.getByText('Выйти'));
  expect([onRetry.mock.calls.length, onSignOut.mock.calls.length]).toEqual([1, 1]);
});

test('a list file that cannot be read counts as no archive', async () => {
  fileSystemFake.put('offline-map/areas.json', '{not json');
  render(<OfflineScreen error={ERROR} onRetry={jest.fn()} onSignOut={jest.fn()} />);
  await flush();
  expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
});

describe('with an archive on the phone', () => {
  beforeEach(() => {
    // Date is faked as well, so the elapsed time the check measures moves with the timers. The
    // three exceptions stay real to let promise work proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    keepArchive();
  });
  afterEach(() => jest.useRealTimers());

  // The banner also shows while the store is still answering, so it proves the archive was found
  // only after the flush.
  async function shown(onRetry: () => unknown) {
    render(<OfflineScreen error={ERROR} onRetry={onRetry} onSignOut={jest.fn()} />);
    await flush();
    expect(screen.getByText('📡 Нет связи — заказы не приходят')).toBeTruthy();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  }

  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      // Firing a timer only resolves its promise; the code awaiting it needs these turns to run
      // on.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  test('a reload that fails at once keeps the check busy 1.5 s; a second press does nothing', async () => {
    const onRetry = jest.fn().mockRejectedValue(new Error('Failed to fetch'));
    await shown(onRetry);
    fireEvent.press(screen.getByText('Проверить связь'));
    await flush();
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    fireEvent.press(screen.getByText('Проверяем…'));
    // The failure takes no fake time, so the whole minimum remains: busy one millisecond before it
    // ends, done on the last.
    await advance(MIN_CHECK_MS - 1);
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    await advance(1);
    // The fake clock stands still between advances, so this line carries the same minute as the
    // one on screen.
    expect(screen.getByText(checkLine(new Date()))).toBeTruthy();
    expect(screen.getByText('Проверить связь')).toBeTruthy();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a reload that takes 4 s keeps it busy 4 s, with no wait after', async () => {
    // 4000 ms is past the 1.5 s minimum, so the remaining wait is negative and skipped, and the
    // line appears as soon as the reload resolves.
    const onRetry = jest.fn(() => new Promise((resolve) => setTimeout(resolve, 4000)));
    await shown(onRetry);
    fireEvent.press(screen.getByText('Проверить связь'));
    await advance(3999);
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    await advance(1);
    expect(screen.getByText(/^Связи пока нет \(\d\d:\d\d\)/)).toBeTruthy();
  });

  test('each check clears the line of the last one while it runs', async () => {
    await shown(jest.fn());
    fireEvent.press(screen.getByText('Проверить связь'));
    await advance(MIN_CHECK_MS);
    expect(screen.getByText(/^Связи пока нет/)).toBeTruthy();
    fireEvent.press(screen.getByText('Проверить связь'));
    // Moves no time, so the second check is still in its minimum wait when the old line must be
    // gone.
    await flush();
    expect(screen.queryByText(/^Связи пока нет/)).toBeNull();
  });
});
