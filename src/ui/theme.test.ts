/*
 * Drives the theme through its public functions and checks the shared palette and styles, the
 * stored choice and the redraw counter. The theme module keeps its state between tests, so each
 * case starts by forcing the light choice and emptying the storage fake. The phone's scheme is
 * simulated by spies on Appearance, whose listeners the tests fire by hand. Writes to storage are
 * not awaited by the theme, so a test has to flush them before it looks at the storage or arms a
 * failure.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Appearance, type ColorSchemeName } from 'react-native';

import { asyncStorageFake } from '@test/fakes/asyncStorage';

import {
  applyTheme,
  C,
  getThemeChoice,
  initTheme,
  s,
  setThemeChoice,
  type ThemeMode,
  useThemeVersion,
} from './theme';

// The phone's colour scheme, as the platform reports it, and its change listeners.
let scheme: ColorSchemeName | null = null;
let schemeListeners: (() => void)[] = [];
const removed = jest.fn();

/**
 * The scheme is set before the listeners fire, because the theme asks getColorScheme again instead
 * of reading the event. `act` lets the counter's state update finish before the assertions.
 */
function phoneSwitchesTo(next: ColorSchemeName | null) {
  scheme = next;
  act(() => schemeListeners.forEach((fn) => fn()));
}

/**
 * A timer callback runs after the pending promise callbacks, which gives an unawaited write time
 * to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  scheme = null;
  schemeListeners = [];
  removed.mockClear();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    const fn = () => listener({ colorScheme: scheme ?? 'unspecified' });
    schemeListeners.push(fn);
    return {
      remove: () => {
        removed();
        schemeListeners = schemeListeners.filter((l) => l !== fn);
      },
    };
  });
  // Start each case from a stored "light" choice, with no write still in flight.
  setThemeChoice('light');
  // Flushed before the clearing; a late write could otherwise put the "light" choice back into the
  // emptied storage.
  await flush();
  asyncStorageFake.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('palette and styles', () => {
  test('a fresh load starts with the light palette', () => {
    // The setup has already called setThemeChoice on the shared module, so only a separately
    // loaded copy still shows the initial "system" choice.
    jest.isolateModules(() => {
      const fresh: typeof import('./theme') = require('./theme');
      expect(fresh.C).toMatchObject({ dark: false, ivory: '#F4F4F1', text: '#141414' });
      expect(fresh.s.screen.backgroundColor).toBe('#F4F4F1');
      expect(fresh.getThemeChoice()).toBe('system');
    });
  });

  test('applyTheme rewrites C and s in place, styles following the palette', () => {
    const palette = C;
    const styles = s;
    applyTheme('dark');
    // Identity matters as much as the values: modules that imported these objects keep reading
    // them, so a replaced object would leave them on the old theme.
    expect(C).toBe(palette);
    expect(s).toBe(styles);
    expect(C).toMatchObject({ dark: true, ivory: '#0E0E0E', text: '#F2F2F2', gold: '#FFC917' });
    expect(s.screen.backgroundColor).toBe(C.ivory);
    expect(s.card).toMatchObject({ backgroundColor: C.white, borderColor: C.line });
    // In the dark the ghost button's edge is the hairline colour, not the ink.
    expect(s.btnGhost.borderColor).toBe(C.line);

    applyTheme('light');
    expect(C).toMatchObject({ dark: false, ivory: '#F4F4F1', text: '#141414', gold: '#FFC917' });
    expect(s.screen.backgroundColor).toBe(C.ivory);
    // The light style takes its edge from `C.text`; in the light palette `navy` has the same
    // value.
    expect(s.btnGhost.borderColor).toBe(C.navy);
    expect(s.h1.color).toBe(C.text);
  });
});

describe('initTheme', () => {
  // Columns: stored text, the phone's scheme, the expected choice, whether the palette ends up
  // dark. Anything but an exact match counts as "system", so "sepia" on a dark phone gives dark,
  // and "Dark" on a phone without a scheme gives light.
  test.each<[string, string | undefined, ColorSchemeName | null, string, boolean]>([
    ['system and a phone with no scheme', 'system', null, 'system', false],
    ['system and a phone with an unspecified scheme', 'system', 'unspecified', 'system', false],
    ['system and a dark phone', 'system', 'dark', 'system', true],
    ['system and a light phone', 'system', 'light', 'system', false],
    ['nothing stored and a dark phone', undefined, 'dark', 'system', true],
    ['dark on a light phone', 'dark', 'light', 'dark', true],
    ['light on a dark phone', 'light', 'dark', 'light', false],
    ['an unknown value', 'sepia', 'dark', 'system', true],
    ['an empty value', '', null, 'system', false],
    ['a value in other letter case', 'Dark', null, 'system', false],
  ])('%s', async (_name, stored, phone, choice, dark) => {
    scheme = phone;
    setThemeChoice(dark ? 'light' : 'dark'); // start from the opposite palette
    // The write of the opposite choice has to land first, or it could overwrite the stored value
    // set next.
    await flush();
    if (stored !== undefined) asyncStorageFake.data.set('theme_choice', stored);
    else asyncStorageFake.data.delete('theme_choice');

    await initTheme();

    expect(getThemeChoice()).toBe(choice);
    expect(C.dark).toBe(dark);
  });

  test('a failed read leaves "system"', async () => {
    setThemeChoice('dark');
    await flush();
    // Armed only after the flush, so that the read fails and not the earlier write. Starting from
    // "dark" shows that the choice is really reset.
    asyncStorageFake.knobs.failNext = 1;

    await initTheme();

    expect(getThemeChoice()).toBe('system');
    expect(C.dark).toBe(false);
  });
});

describe('setThemeChoice', () => {
  test('stores the choice, rewrites the palette at once and bumps every shown counter', async () => {
    // Two users of the hook, to show that one change reaches each mounted counter.
    const first = renderHook(() => useThemeVersion());
    const second = renderHook(() => useThemeVersion());
    const palette = C;
    expect(first.result.current).toBe(0);

    act(() => setThemeChoice('dark'));

    expect(C).toBe(palette);
    expect(C.dark).toBe(true);
    expect(s.screen.backgroundColor).toBe('#0E0E0E');
    expect(getThemeChoice()).toBe('dark');
    expect(first.result.current).toBe(1);
    expect(second.result.current).toBe(1);
    await flush();
    expect(asyncStorageFake.data.get('theme_choice')).toBe('dark');

    // Unmounting takes the second counter's listener away; the first must go on counting without
    // it.
    second.unmount();
    act(() => setThemeChoice('light'));
    expect(first.result.current).toBe(2);
    expect(C.dark).toBe(false);
  });

  test('a failed write is ignored: the choice holds for this run', async () => {
    asyncStorageFake.data.set('theme_choice', 'light');
    // The failure hits the write alone: memory and palette move to dark while the storage keeps
    // "light".
    asyncStorageFake.knobs.failNext = 1;

    setThemeChoice('dark');
    await flush();

    expect(getThemeChoice()).toBe('dark');
    expect(C.dark).toBe(true);
    expect(asyncStorageFake.data.get('theme_choice')).toBe('light');
  });
});

describe('following the phone', () => {
  test('with "system", a scheme change re-applies the theme and bumps the counter', () => {
    // Chosen before the hook mounts, so the counter still starts at 0. The setup left the phone
    // without a scheme, which resolves to light.
    setThemeChoice('system');
    const { result, unmount } = renderHook(() => useThemeVersion());
    expect(C.dark).toBe(false);

    phoneSwitchesTo('dark');
    expect(C.dark).toBe(true);
    expect(s.screen.backgroundColor).toBe('#0E0E0E');
    expect(result.current).toBe(1);

    phoneSwitchesTo(null);
    expect(C.dark).toBe(false);
    expect(result.current).toBe(2);

    unmount();
    // The effect's cleanup must drop its one platform subscription, or an unmounted screen would
    // go on being notified.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(schemeListeners).toHaveLength(0);
  });

  test.each<[ThemeMode, ColorSchemeName, boolean]>([
    ['dark', 'light', true],
    ['light', 'dark', false],
  ])('with "%s", the phone switching to %s changes nothing', (fixed, phone, dark) => {
    // The phone starts in the fixed mode, so the switch is a real change. The listener returns
    // early for a fixed choice, leaving both palette and counter alone.
    scheme = fixed === 'dark' ? 'dark' : 'light';
    setThemeChoice(fixed);
    const { result } = renderHook(() => useThemeVersion());

    phoneSwitchesTo(phone);

    expect(C.dark).toBe(dark);
    expect(result.current).toBe(0);
  });
});
