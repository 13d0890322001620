/**
 * The one player of the run: made lazily, made again after a failure, and a sound that never
 * reports itself loaded played after the eighth wait. Each test file gets a fresh module, so
 * the player is first made here.
 */
import { audioFake } from '@test/fakes/audio';
import { vibrationFake } from '@test/fakes/vibration';

import { LOAD_WAIT_MS, LOAD_WAITS, ORDER_VIBRATION, playOrderSound } from './playOrderSound';

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  vibrationFake.clear();
});
afterEach(() => jest.useRealTimers());

test('no player: the call only vibrates; the next call makes one, and later calls reuse it', async () => {
  audioFake.clear();
  audioFake.failCreate = 1;
  audioFake.failMode = true;
  await playOrderSound();
  expect(audioFake.players).toHaveLength(0);
  expect(vibrationFake.patterns).toEqual([ORDER_VIBRATION]);

  // A failing audio mode does not stop the player from being made.
  audioFake.loads = false;
  await playOrderSound();
  expect(audioFake.players).toHaveLength(1);
  // Loading: each wait tries again without vibrating; the eighth wait plays all the same.
  for (let i = 0; i < LOAD_WAITS - 1; i += 1) {
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    await settle();
  }
  expect(audioFake.played).toEqual([]);
  jest.advanceTimersByTime(LOAD_WAIT_MS);
  await settle();
  expect(audioFake.played).toEqual([1]);
  expect(audioFake.players[0].seeks).toEqual([0]);
  expect(vibrationFake.patterns).toHaveLength(2);

  audioFake.players[0].isLoaded = true;
  await playOrderSound();
  expect(audioFake.players).toHaveLength(1);
  expect(audioFake.played).toEqual([1, 1]);
});
