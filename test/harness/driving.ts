// Driving a screen under test on fake time: letting network answers land without moving the
// clock, moving the clock, and pressing a button of an alert the screen showed.
import { act } from '@testing-library/react-native';

import { alertsFake } from '../fakes/alerts';

/** Lets answers of the stand-in and of storage land, turn by turn, until `check` holds. */
export async function until(check: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (check()) return;
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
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
