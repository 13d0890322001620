// Driving a screen under test on fake time: letting network answers land without moving the
// clock, moving the clock, and pressing a button of an alert the screen showed.
import {
  clearTimeout as realClear,
  setImmediate as realImmediate,
  setTimeout as realTimeout,
} from 'timers';

import { act } from '@testing-library/react-native';

import { alertsFake } from '../fakes/alerts';

/** Real time an answer of the stand-in may take on a loaded machine; fake timers leave it be. */
const ANSWER_WAIT_MS = 20_000;

/**
 * Lets answers of the stand-in and of storage land, turn by turn, until `check` holds. Bounded
 * by real time, not by a count of turns: on a busy machine a round trip spans many turns. The
 * turns are the real event loop's, so this works whether or not the test fakes setImmediate.
 */
export async function until(check: () => boolean, waitMs = ANSWER_WAIT_MS): Promise<void> {
  // The timers module keeps the real clock while jest fakes the global one.
  let expired = false;
  const deadline = realTimeout(() => (expired = true), waitMs);
  try {
    while (!expired) {
      if (check()) return;
      await act(() => new Promise<void>((r) => realImmediate(r)));
    }
  } finally {
    realClear(deadline);
  }
  if (check()) return;
  throw new Error('the condition never held');
}

/** Moves the fake clock, running the timers due meanwhile. */
export function later(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Presses `button` of the newest alert titled `title`. */
export async function pressAlert(title: string, button: string): Promise<void> {
  const alert = [...alertsFake.shown].reverse().find((a) => a.title === title);
  const b = alert?.buttons?.find((x) => x.text === button);
  if (!b) throw new Error(`no "${button}" in the alert "${title}"`);
  await act(async () => b.onPress?.());
}
