// The rating screen's rules as tables: which ratings count and are low, which may be disputed,
// and how each card and the rules' line read.
import {
  accessLine,
  counts,
  disputable,
  disputeLine,
  ratingDate,
  ratingFigure,
  remarksLine,
  routeLine,
  starsLine,
  starsTone,
  type RatingRecord,
} from './ratingTexts';

const DAY = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. A fixed moment handed to `disputable`
 * keeps the age cases independent of the real clock.
 */
const NOW = Date.UTC(2026, 11, 17, 12, 0);

/**
 * The defaults make a rating that may be disputed: 4 stars, one day old, status "none". A case
 * therefore overrides just the field that should change the outcome, and `more` is spread last so
 * that it wins.
 */
function record(more: Partial<RatingRecord> = {}): RatingRecord {
  return {
    order_id: 'o1',
    stars: 4,
    created_at: new Date(NOW - DAY).toISOString(),
    pickup_address: 'пр. Гамидова, 18',
    dropoff_address: 'ул. Ирчи Казака, 31',
    std_missed: null,
    comment: '',
    excluded: false,
    dispute_status: 'none',
    review_comment: '',
    ...more,
  };
}

test('counted and low: 3 stars is low, 4 is not, an excluded one is neither', () => {
  const list = [
    record({ stars: 3 }),
    record({ stars: 4 }),
    record({ stars: 1, excluded: true }),
    record({ stars: 5 }),
  ];
  // The excluded 1-star rating is dropped before the low ones are looked for. That leaves 3, 4 and
  // 5 stars: three counted, and one at or below the limit of 3.
  expect(counts(list)).toEqual({ counted: 3, low: 1 });
  expect(counts([])).toEqual({ counted: 0, low: 0 });
});

describe('the dispute link', () => {
  test.each([
    [
      '4 stars, 29 days ago',
      { stars: 4, created_at: new Date(NOW - 29 * DAY).toISOString() },
      true,
    ],
    ['1 star, a minute ago', { stars: 1, created_at: new Date(NOW - 60_000).toISOString() }, true],
    ['5 stars', { stars: 5 }, false],
    ['exactly 30 days ago', { created_at: new Date(NOW - 30 * DAY).toISOString() }, false],
    ['40 days ago', { created_at: new Date(NOW - 40 * DAY).toISOString() }, false],
    ['pending', { dispute_status: 'pending' }, false],
    ['rejected', { dispute_status: 'rejected' }, false],
    ['accepted', { dispute_status: 'accepted' }, false],
    ['an unreadable date', { created_at: 'вчера' }, false],
  ])('%s: %s', (_case, more, shown) => {
    // The window's end is exclusive: at exactly 30 days the age equals 2,592,000,000 ms, which is
    // not less than the window. An unreadable date parses to NaN, and a comparison with NaN is
    // false, so no link is offered.
    expect(disputable(record(more), NOW)).toBe(shown);
  });
});

describe('a card', () => {
  test.each([
    [2, '★★☆☆☆', 'danger'],
    [3, '★★★☆☆', 'danger'],
    [4, '★★★★☆', 'gold'],
    [5, '★★★★★', 'gold'],
  ])('%d stars', (stars, line, tone) => {
    expect(starsLine(stars)).toBe(line);
    expect(starsTone(stars)).toBe(tone);
  });

  test.each([
    [null, null],
    [[], null],
    [['clean', 'late'], 'Замечания: чистота, late'],
    [['polite', 'ontime', 'price'], 'Замечания: вежливость, вовремя, цена'],
  ])('remarks %j', (codes, line) => {
    // A code without a translation, such as "late", is printed as it came instead of being
    // dropped. Null and an empty list both give no line.
    expect(remarksLine(record({ std_missed: codes }))).toBe(line);
  });

  test.each([
    ['none', '', null],
    ['pending', '', { text: 'Спор на рассмотрении', tone: 'accent' }],
    [
      'accepted',
      'проверено',
      { text: 'Спор принят: оценка не учитывается: проверено', tone: 'ok' },
    ],
    ['rejected', 'Цена по тарифу', { text: 'Спор отклонён: Цена по тарифу', tone: 'danger' }],
  ])('dispute %s', (status, remark, line) => {
    // "none" has no entry among the dispute states, which is what yields null. A review comment is
    // appended after a colon, and an empty one leaves no colon behind.
    expect(disputeLine(record({ dispute_status: status, review_comment: remark }))).toEqual(line);
  });

  test('the route ends in the arrow without a drop-off; the date is local', () => {
    expect(routeLine(record({ dropoff_address: null }))).toBe('пр. Гамидова, 18 → ');
    expect(routeLine(record())).toBe('пр. Гамидова, 18 → ул. Ирчи Казака, 31');
    // Built from local parts, this moment reads back as the 17th in whatever time zone the test
    // runs. At 23:30, taking the date from the UTC text would give the 18th in zones west of UTC.
    const local = new Date(2026, 11, 17, 23, 30).toISOString();
    expect(ratingDate(local)).toBe('17.12.2026');
  });
});

describe('the rating and the rules', () => {
  test.each([
    [4.8, '4,80'],
    [4.873, '4,87'],
    [0, '0,00'],
  ])('%d reads %s', (n, text) => {
    expect(ratingFigure(n)).toBe(text);
  });

  test.each([
    [null, '500', '4,5', '4,8'],
    [{}, '500', '4,5', '4,8'],
    [
      { expensive_rub: 1500, expensive_rating: 5, child_alone_rating: 4.75 },
      '1\u00A0500',
      '5',
      '4,75',
    ],
  ])('rules %j', (rules, rub, expensive, child) => {
    // Null rules and rules without the keys fall back to 500, 4.5 and 4.8. The thousands are split
    // by a no-break space, and 5 stays "5" because thresholds are not padded to two decimals as
    // the driver's own rating is.
    expect(accessLine(rules)).toBe(
      `• Рейтинг открывает доступ к дорогим заказам (межгород и от ${rub} ₽ — при рейтинге от ${expensive}) и к «Ребёнок едет один» (от ${child}).`,
    );
  });
});
