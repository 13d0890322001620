/** The outbox banner of the ride card, and the banner of a car that left the pickup. */
import { leftPickupText, outboxBannerLines } from './rideBanners';

/**
 * Built from local hours, so the expected 14:05 does not depend on the machine's time zone. The
 * extra 30 seconds show that the minute is cut, not rounded up.
 */
const at = (h: number, m: number) => new Date(2030, 0, 1, h, m, 30).toISOString();
const step = (status: string, time = at(14, 5)) => ({ orderId: 'o-1', status, at: time });

describe('outbox banner', () => {
  // One step takes the singular wording. With more, the time is that of the last one, 14:09 and
  // not 14:05. The sentence about the price appears when the last step is 'done', and a status
  // without a label is printed as it stands.
  test.each([
    {
      name: 'one arrival',
      queue: [step('arrived')],
      lines: [
        '📶 Нет связи — «На месте» отправится само',
        'Нажатие сохранено в 14:05. Продолжайте работу.',
      ],
    },
    {
      name: 'arrival and start, the last press at 14:09',
      queue: [step('arrived'), step('riding', at(14, 9))],
      lines: [
        '📶 Нет связи — «На месте», «Поехали» отправятся сами по порядку',
        'Последнее нажатие сохранено в 14:09. Продолжайте работу.',
      ],
    },
    {
      name: 'a finish last',
      queue: [step('riding'), step('done', at(9, 0))],
      lines: [
        '📶 Нет связи — «Поехали», «Завершить» отправятся сами по порядку',
        'Последнее нажатие сохранено в 09:00. Цена посчитается по месту, где вы нажали «Завершить». Продолжайте работу.',
      ],
    },
    {
      name: 'a status without a label',
      queue: [step('cancelled')],
      lines: [
        '📶 Нет связи — «cancelled» отправится само',
        'Нажатие сохранено в 14:05. Продолжайте работу.',
      ],
    },
  ])('$name', ({ queue, lines }) => {
    expect(outboxBannerLines(queue)).toEqual(lines);
  });
});

// 'cargo_xl' is matched by its prefix, so other codes that begin with cargo get the same text. An
// unlisted code and null both fall through to the passenger's text.
test.each([
  ['courier', 'Посылка у вас? Сдвиньте «Поехали» ниже.'],
  ['cargo_xl', 'Груз загружен? Сдвиньте «Поехали» ниже.'],
  [
    'econom',
    'Клиент с вами? Сдвиньте «Поехали» ниже. Клиент не вышел — нажмите «Клиент не вышел».',
  ],
  [null, 'Клиент с вами? Сдвиньте «Поехали» ниже. Клиент не вышел — нажмите «Клиент не вышел».'],
])('left-pickup text of tariff %s', (code, text) => {
  expect(leftPickupText(code)).toBe(text);
});
