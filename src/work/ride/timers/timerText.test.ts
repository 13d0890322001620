/** The texts of the arrival, ride and cargo clocks at their edges. */
import { arrivalView, cargoView, rideClock, rideSpoken } from './timerText';

/**
 * The price text can hold no-break spaces; turning them into plain ones lets the expected strings
 * be typed normally.
 */
const nbsp = (s: string) => s.replace(/\u00A0/g, ' ');

// The difference is rounded to whole seconds before its sign is looked at: 400 ms becomes 0 and is
// on time, -600 ms becomes -1 and is late. Minutes do not roll over into hours, so 7 200 s read
// 120:00.
test.each([
  { left: 90_000, label: 'До подачи', time: '01:30', late: false, spoken: 'До подачи 01:30' },
  { left: -65_000, label: 'Опоздание', time: '+01:05', late: true, spoken: 'Опоздание 01:05' },
  { left: 7_200_000, label: 'До подачи', time: '120:00', late: false, spoken: 'До подачи 120:00' },
  { left: 400, label: 'До подачи', time: '00:00', late: false, spoken: 'До подачи 00:00' },
  { left: -600, label: 'Опоздание', time: '+00:01', late: true, spoken: 'Опоздание 00:01' },
])('arrival $left ms ahead: $label $time', ({ left, ...view }) => {
  const now = Date.UTC(2030, 0, 1, 10, 0);
  // `toEqual` takes the whole view, so `late` and the spoken text without its plus are held to the
  // table too.
  expect(arrivalView(now + left, now)).toEqual(view);
});

// 3909 s are 3600 + 5 * 60 + 9. The minutes get a leading zero only once an hour stands before
// them, and a negative time reads as zero.
test.each([
  [309, '5:09'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3909, '1:05:09'],
  [-5, '0:00'],
])('ride time of %i s reads %s', (sec, text) => {
  expect(rideClock(sec)).toBe(text);
});

// Seconds are dropped, not rounded, so 179 s are still 2 minutes. The three rows also take the
// three Russian plural forms.
test.each([
  [300, 'В пути 5 минут'],
  [61, 'В пути 1 минута'],
  [179, 'В пути 2 минуты'],
])('ride time of %i s is read as %s', (sec, text) => {
  expect(rideSpoken(sec)).toBe(text);
});

describe('cargo counter', () => {
  // The last case carries minutes, so it is the missing start that hides the counter, not an empty
  // count.
  test.each([
    { name: 'nothing yet', live: null, view: null },
    { name: 'not billed by time', live: { hourly: false, started: true }, view: null },
    { name: 'count not begun', live: { hourly: true, started: false, minutes: 5 }, view: null },
  ])('$name: hidden', ({ live, view }) => {
    expect(cargoView(live)).toBe(view);
  });

  // 135 minutes split into 2 * 60 + 15, and a price of 240_000 shows as 2 400 roubles, so prices
  // come in hundredths. Under an hour the hour part is left out, as is the loaders part at 0;
  // missing numbers count as 0.
  test.each([
    {
      live: { minutes: 135, price: 240_000, loaders: 2 },
      first: '⏱ 2 ч 15 мин · ≈ 2 400 ₽ · грузчиков: 2',
    },
    { live: { minutes: 45, price: 90_000, loaders: 0 }, first: '⏱ 45 мин · ≈ 900 ₽' },
    { live: {}, first: '⏱ 0 мин · ≈ 0 ₽' },
  ])('counting: $first', ({ live, first }) => {
    const view = cargoView({ hourly: true, started: true, ...live });
    expect(view && nbsp(view.first)).toBe(first);
    expect(view?.second).toBe('Шаг 15 минут. Клиент видит этот же счётчик.');
    expect(view?.confirmed).toBe(false);
  });

  test('the client confirmed the end', () => {
    // Built from local time, so the 15:40 expected below holds in whatever zone the test runs.
    const done = new Date(2030, 0, 1, 15, 40).toISOString();
    const view = cargoView({ hourly: true, started: true, minutes: 60, client_done_at: done });
    expect(view).toMatchObject({
      confirmed: true,
      second: 'Клиент подтвердил окончание в 15:40. Завершите заказ — время в цене остановлено.',
    });
  });
});
