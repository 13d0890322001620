/*
 * Checks the countdown's two pure halves: the label for a number of seconds, and the seconds left
 * between two clock readings.
 */
import { resendLabel, secondsLeft } from './resendLabel';

describe('resend countdown', () => {
  test.each([
    [60, 'Позвонить ещё раз — через 1:00'],
    [59, 'Позвонить ещё раз — через 0:59'],
    [45, 'Позвонить ещё раз — через 0:45'],
    [5, 'Позвонить ещё раз — через 0:05'],
    [125, 'Позвонить ещё раз — через 2:05'],
    [0, 'Позвонить ещё раз'],
  ])('%i seconds read "%s"', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });

  // Rounding up keeps 60 after 1 ms (59.999 s) and 1 at 0.999 s.
  test.each([
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 59_001, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
  ])('deadline %i at clock %i leaves %i seconds', (deadline, clock, left) => {
    expect(secondsLeft(deadline, clock)).toBe(left);
  });
});
