/*
 * Checks the strip's texts and its progress figure with fixed inputs. `legProgress` remembers the
 * largest distance per leg in its module, which lasts from test to test, so each test here uses
 * leg keys of its own.
 */
import {
  arrivalTime,
  legProgress,
  minutesLeft,
  minutesText,
  progressLabel,
  remainingText,
} from './routeProgressText';

describe('remaining distance', () => {
  // 0.004 km rounds to 0 m and is lifted to the 10 m minimum. The unit is chosen before rounding,
  // so 0.999 km reads 1000 м, and 9.96 km rounds to 10 without a decimal.
  test.each([
    [0.004, '10 м'],
    [0.537, '540 м'],
    [0.999, '1000 м'],
    [1, '1 км'],
    [2.96, '3 км'],
    [3.14, '3,1 км'],
    [9.96, '10 км'],
    [12.6, '13 км'],
  ])('%p km reads %s', (km, text) => {
    expect(remainingText(km)).toBe(text);
  });
});

describe('minutes and arrival', () => {
  test.each([
    [0.4, 0, '< 1 мин'],
    [null, 0, '< 1 мин'],
    [-3, 0, '< 1 мин'],
    [6.6, 7, '7 мин'],
  ])('min %p gives %p minutes, "%s"', (min, m, text) => {
    expect(minutesLeft(min)).toBe(m);
    expect(minutesText(minutesLeft(min))).toBe(text);
  });

  test('the arrival is now plus the minutes, two digits each', () => {
    // Built from local time parts, so the expected hours hold in any time zone.
    const now = new Date(2030, 0, 1, 8, 58).getTime();
    expect(arrivalTime(0, now)).toBe('08:58');
    expect(arrivalTime(7, now)).toBe('09:05');
  });

  test('the spoken label counts the minutes in Russian', () => {
    expect(progressLabel('3,1 км', 1, '09:05')).toBe('Осталось 3,1 км, 1 минута, прибытие в 09:05');
    expect(progressLabel('540 м', 5, '09:05')).toBe('Осталось 540 м, 5 минут, прибытие в 09:05');
  });
});

describe('progress along one leg', () => {
  test('km 5 then 4 gives 0 then 0.2; a detour to 6 raises the maximum and gives 0', () => {
    expect(legProgress('42:pickup', 5)).toBe(0);
    // 1 - 4/5 is not exactly 0.2 in floating point. After the detour the maximum is 6, so 3 km
    // gives 0.5.
    expect(legProgress('42:pickup', 4)).toBeCloseTo(0.2);
    expect(legProgress('42:pickup', 6)).toBe(0);
    expect(legProgress('42:pickup', 3)).toBeCloseTo(0.5);
  });

  test('each leg keeps its own maximum', () => {
    legProgress('7:leg0', 10);
    expect(legProgress('7:leg1', 2)).toBe(0);
    expect(legProgress('7:leg0', 5)).toBeCloseTo(0.5);
  });

  test('a leg that starts at 0 km has no progress to show', () => {
    // Without the check for a positive maximum this would be 0/0, which is NaN.
    expect(legProgress('8:pickup', 0)).toBe(0);
  });
});
