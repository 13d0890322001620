/**
 * The order sound on a fake clock: four plays 4 s apart per showing, one notification per
 * showing for the whole run, the alert preferences read at every play, and what stops it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { audioFake } from '@test/fakes/audio';
import { notificationsFake } from '@test/fakes/notifications';
import { vibrationFake } from '@test/fakes/vibration';

import { storeAlertPrefs } from '@/services/notifications/alertPrefs';

import { ORDER_VIBRATION, playOrderSound, SOFT_VOLUME } from './playOrderSound';
import { NEW_ORDER_TEXT, NEW_ORDER_TITLE, SOUND_EVERY_MS, useOfferSound } from './useOfferSound';

/**
 * Counts across the whole file, because the hook remembers the last announced key between tests; a
 * repeated key would bring no notification.
 */
let keyNo = 0;
/** A key no earlier test announced. */
const freshKey = () => `o${++keyNo}:${1_900_000_000_000 + keyNo}`;

/**
 * A play passes through several awaits before it reaches the player. Twenty promise turns let it
 * finish without moving the clock.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
/**
 * Advancing the clock only starts the plays that are due; settling afterwards lets them reach the
 * fake.
 */
const tick = async (ms: number) => {
  act(() => void jest.advanceTimersByTime(ms));
  await settle();
};
const shown = () => notificationsFake.presented.map((n) => [n.content.title, n.content.body]);

/**
 * A rerender replaces the whole props object, so passing only a key also drops the text.
 */
function show(key: string | null, text?: string) {
  return renderHook((p: { key: string | null; text?: string }) => useOfferSound(p.key, p.text), {
    initialProps: { key, text },
  });
}

// The clock is faked before any hook renders, so its interval runs on it. The preferences are
// stored anew because the last test changes them.
beforeEach(async () => {
  jest.useFakeTimers();
  audioFake.clear();
  notificationsFake.clear();
  vibrationFake.clear();
  await storeAlertPrefs({ soft: false, vibrate: true });
});
afterEach(() => jest.useRealTimers());

describe('one showing', () => {
  test('plays at 0, 4, 8 and 12 s, vibrating each time, and announces it once', async () => {
    const view = show(freshKey(), 'ул. Ярагского, 71 → пр. Петра I, 1');
    await settle();
    expect(audioFake.played).toHaveLength(1);
    // `i` is the total so far: the first play came at once, then the second at 4 s, the third at 8
    // s and the fourth at 12 s.
    for (let i = 2; i <= 4; i += 1) {
      await tick(SOUND_EVERY_MS);
      expect(audioFake.played).toHaveLength(i);
    }
    // At 16 s the interval finds four plays counted and clears itself, so the longer wait adds
    // none.
    await tick(SOUND_EVERY_MS * 3);
    expect(audioFake.played).toEqual([1, 1, 1, 1]);
    expect(vibrationFake.patterns).toEqual(Array(4).fill(ORDER_VIBRATION));
    expect(shown()).toEqual([[NEW_ORDER_TITLE, 'ул. Ярагского, 71 → пр. Петра I, 1']]);
    view.unmount();
  });

  test('without a text the notification asks to accept or skip', async () => {
    show(freshKey());
    await settle();
    expect(shown()).toEqual([[NEW_ORDER_TITLE, NEW_ORDER_TEXT]]);
  });

  test('an empty key does nothing', async () => {
    show(null);
    await tick(SOUND_EVERY_MS * 4);
    expect(audioFake.played).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

describe('what stops or restarts it', () => {
  test('a new key stops the old sequence, cancels the vibration and starts its own', async () => {
    const view = show(freshKey());
    await settle();
    await tick(SOUND_EVERY_MS);
    expect(audioFake.played).toHaveLength(2);
    view.rerender({ key: freshKey() });
    await settle();
    // The cancel comes from the old key's effect cleanup, which runs before the new key's first
    // play.
    expect(vibrationFake.cancels()).toBe(1);
    expect(audioFake.played).toHaveLength(3);
    await tick(SOUND_EVERY_MS * 5);
    // Two of the first sequence, four of the second.
    expect(audioFake.played).toHaveLength(6);
    expect(shown()).toHaveLength(2);
  });

  test('the offer gone stops the plays at once', async () => {
    const view = show(freshKey());
    await settle();
    // The cleanup for the old key stops the interval, and the effect then returns early on null.
    view.rerender({ key: null });
    await tick(SOUND_EVERY_MS * 4);
    expect(audioFake.played).toHaveLength(1);
    expect(vibrationFake.cancels()).toBe(1);
  });

  test('another screen opened on the same showing plays four times again, silently', async () => {
    const key = freshKey();
    const home = show(key);
    await settle();
    home.unmount();
    const navigator = show(key);
    await tick(SOUND_EVERY_MS * 4);
    // One play from the first screen and four from the second: one on opening, three on the
    // interval. Only the notification stays quiet, as the key equals the last one announced.
    expect(audioFake.played).toHaveLength(5);
    expect(shown()).toHaveLength(1);
    navigator.unmount();
  });

  test('the same order offered again with a new expiry is announced again', async () => {
    // The hook compares the whole key, so a new expiry alone makes a new showing.
    const view = show('o-same:1000');
    await settle();
    view.rerender({ key: 'o-same:2000' });
    await settle();
    expect(shown()).toHaveLength(2);
  });
});

describe('one play', () => {
  test('soft plays at 0.3 and vibrate off buzzes nothing, read at each play', async () => {
    await storeAlertPrefs({ soft: true, vibrate: false });
    await playOrderSound();
    await storeAlertPrefs({ soft: false, vibrate: true });
    await playOrderSound();
    // Both plays share one player, so the second has to set the volume back to 1 after the soft
    // one.
    expect(audioFake.played).toEqual([SOFT_VOLUME, 1]);
    expect(vibrationFake.patterns).toEqual([ORDER_VIBRATION]);
    // Notifications come from the hook, so a play on its own presents none.
    expect(shown()).toEqual([]);
  });
});
