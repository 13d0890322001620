/**
 * The work modes' and goals' figures: the errand line with its default fee, the break's
 * countdown, the goals shown only above 0 with their bars and lines, the newcomer banner.
 */
import { errandText, newbieText, pauseCountdown, perkGoals, type Perks } from './workModeTexts';

/**
 * Only the difference between this moment and a break's end reaches the expected texts, so the
 * fixed date itself has no effect on them.
 */
const NOW = new Date(2026, 4, 5, 12, 0).getTime();

// The null row takes the fallback of 2 percent from DEFAULT_ERRAND_FEE; a known fee is printed as
// given.
test.each([
  [null, 'Приходят только заказы по пути, комиссия +2%. До 14:30 или до приезда.'],
  [5, 'Приходят только заказы по пути, комиссия +5%. До 14:30 или до приезда.'],
])('errand fee %p', (fee, text) => {
  expect(errandText(fee, new Date(2026, 4, 5, 14, 30).toISOString())).toBe(text);
});

// Rounding comes before the floor at 0: 89 400 ms is 89.4 s and reads as 89, 400 ms rounds down to
// 0, and -5 s is raised to 0.
test.each([
  [90_000, '01:30'],
  [89_400, '01:29'],
  [75 * 60_000, '75:00'],
  [400, '00:00'],
  [-5_000, '00:00'],
])('a break ending in %d ms reads %s', (ms, text) => {
  expect(pauseCountdown(NOW + ms, NOW)).toBe(text);
});

describe('goals', () => {
  // The base has no week fields, so the week target counts as 0 and that goal is filtered out; a
  // row hides the day goal by setting goal_rides to 0.
  const perks = (over: Perks): Perks => ({
    goal_rides: 10,
    goal_done: false,
    today: 0,
    goal_bonus: 50_000,
    ...over,
  });
  // Money groups its digits with a no-break space.
  const plain = (text: string) => text.replace(/\u00a0/g, ' ');
  const shown = (p: Perks) =>
    perkGoals(p).map((g) => [g.title, plain(g.badge), g.percent, plain(g.line)]);

  // The bar is count divided by target, kept between 3 and 100: 0 of 10 gives 3, 12 of 10 gives
  // 100 with the count cut to 10, and 5 of 20 gives 25. The last row leaves out the week bonus,
  // which therefore reads as 0 ₽.
  test.each<[string, Perks, unknown[]]>([
    [
      'no rides yet: a sliver of a bar',
      perks({}),
      [['🎯 Цель дня', '+500 ₽', 3, '0 из 10 заказов сегодня — за цель 500 ₽ на кошелёк']],
    ],
    [
      'more rides than needed, not yet marked done: a full bar',
      perks({ today: 12 }),
      [['🎯 Цель дня', '+500 ₽', 100, '10 из 10 заказов сегодня — за цель 500 ₽ на кошелёк']],
    ],
    [
      'done',
      perks({ today: 10, goal_done: true }),
      [['🎯 Цель дня', 'Выполнена ✓', 100, 'Бонус 500 ₽ уже на кошельке. Отличная работа!']],
    ],
    [
      'only the week goal',
      perks({ goal_rides: 0, week_goal_rides: 20, week: 5, week_goal_bonus: 150_000 }),
      [
        [
          '🏆 Цель недели',
          '+1 500 ₽',
          25,
          '5 из 20 заказов за неделю — за цель 1 500 ₽ на кошелёк',
        ],
      ],
    ],
    ['the week goal absent counts as none', perks({ goal_rides: 0 }), []],
    [
      'both, the day first',
      perks({ today: 4, week_goal_rides: 40, week: 4 }),
      [
        ['🎯 Цель дня', '+500 ₽', 40, '4 из 10 заказов сегодня — за цель 500 ₽ на кошелёк'],
        ['🏆 Цель недели', '+0 ₽', 10, '4 из 40 заказов за неделю — за цель 0 ₽ на кошелёк'],
      ],
    ],
  ])('%s', (_name, p, goals) => {
    expect(shown(p)).toEqual(goals);
  });
});

// Noon UTC keeps the local date on 17 December in time zones from UTC-12 up to just under UTC+12.
test.each<[Perks, string | null]>([
  [{ newbie_pct: 5, newbie_until: '2026-12-17T12:00:00Z' }, '🎉 Комиссия новичка 5% до 17 декабря'],
  [{ newbie_pct: 5, newbie_until: '' }, null],
  [{ newbie_pct: 5 }, null],
])('newcomer %j', (p, text) => {
  expect(newbieText(p)).toBe(text);
});
