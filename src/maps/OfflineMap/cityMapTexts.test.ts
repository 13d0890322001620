/*
 * Pins the Russian wording and rounding of the city maps screen's text functions, and the choices
 * behind its cards. The functions are called directly with plain values, so nothing has to be
 * rendered. The text tables compare whole strings, so a changed space or sign fails a row. The
 * card groups build their archives with area(), whose sizes and versions lead to the figures in
 * the expected texts.
 */
import type { OfflineArea } from '../offline';
import {
  cardsOf,
  cardView,
  introText,
  mb,
  progressText,
  regionOfferText,
  rendererWarning,
  versionDate,
} from './cityMapTexts';

// 104_857_600 is exactly 100 MiB and still gets a decimal; one byte more drops it. 105_381_888 is
// 100.5 MiB, which rounds up to 101.
test.each`
  bytes          | text
  ${5_347_737}   | ${'5,1 МБ'}
  ${262_144}     | ${'0,3 МБ'}
  ${104_857_600} | ${'100,0 МБ'}
  ${104_857_601} | ${'100 МБ'}
  ${105_381_888} | ${'101 МБ'}
  ${0}           | ${'0,0 МБ'}
`('$bytes bytes are $text', ({ bytes, text }) => {
  expect(mb(bytes)).toBe(text);
});

// Only the first eight characters count, so the "-1" suffix is ignored; seven characters are too
// few for a date and give the dash.
test.each`
  version         | text
  ${'20260301-1'} | ${'01.03.2026'}
  ${'20251231'}   | ${'31.12.2025'}
  ${'2026030'}    | ${'—'}
  ${undefined}    | ${'—'}
`('version $version is dated $text', ({ version, text }) => {
  expect(versionDate(version)).toBe(text);
});

// With no bytes done the line falls back to the clock even when the total is known: 75 s is 1:15.
// In the last row 11 of 10 would be 110%, which is capped at 100.
test.each`
  done         | total         | seconds | text
  ${0}         | ${0}          | ${7}    | ${'Скачивается… 0:07.'}
  ${0}         | ${10_485_760} | ${75}   | ${'Скачивается… 1:15.'}
  ${5_242_880} | ${10_485_760} | ${3}    | ${'Скачивается: 5,0 МБ из 10,0 МБ (50%).'}
  ${11}        | ${10}         | ${3}    | ${'Скачивается: 0,0 МБ из 0,0 МБ (100%).'}
`('progress ($done of $total, $seconds s): $text', ({ done, total, seconds, text }) => {
  expect(progressText(done, total, seconds)).toBe(text);
});

test('the intro names the space taken only when there is some', () => {
  expect(introText(0)).not.toContain('Занято');
  expect(introText(5_347_737)).toMatch(/ Занято в телефоне: 5,1 МБ\.$/);
});

// A text equal to the "*" one is not the vector renderer's own problem, so it stays hidden, as
// does a "*" problem alone.
test.each`
  gl        | any       | shown
  ${'сбой'} | ${null}   | ${'⚠️ сбой. Сейчас работает простая карта. Пришлите фото этого окна в чат.'}
  ${'сбой'} | ${'сбой'} | ${null}
  ${null}   | ${'иное'} | ${null}
`('renderer warning for gl $gl and * $any', ({ gl, any, shown }) => {
  expect(rendererWarning(gl, any)).toBe(shown);
});

const area = (id: string, size: number, version?: string): OfflineArea => ({
  id,
  title: id === 'dagestan' ? 'Весь Дагестан' : `Город ${id}`,
  bbox: [46.8, 43.1, 46.9, 43.2],
  file: `offline/${id}.pmtiles`,
  size,
  version,
});

test('the region offer lists the cities and the space they free', () => {
  // 1 MiB and 2 MiB add up to 3,0 МБ, and the titles keep the order of the input.
  expect(regionOfferText([area('a', 1_048_576), area('b', 2_097_152)])).toBe(
    'В нём уже есть все города. Удалить отдельно скачанные города (Город a, Город b) и освободить 3,0 МБ?',
  );
});

describe('cardsOf', () => {
  const city = area('city', 5_000_000);
  const region = area('dagestan', 50_000_000);
  const gone = area('gone', 1_000_000);
  // null and an empty list differ: null returns the phone's archives as they are, while an empty
  // list is an answer to which the unlisted archives are added. "city", held on both sides,
  // appears once.
  test.each`
    case                                                | server            | local           | ids
    ${'the server list in its order'}                   | ${[region, city]} | ${[]}           | ${['dagestan', 'city']}
    ${'an archive the server dropped comes after it'}   | ${[city]}         | ${[gone, city]} | ${['city', 'gone']}
    ${'an empty list still shows what the phone holds'} | ${[]}             | ${[gone]}       | ${['gone']}
    ${'no list: the archives on the phone'}             | ${null}           | ${[gone, city]} | ${['gone', 'city']}
  `('$case', ({ server, local, ids }) => {
    expect(cardsOf(server, local).map((a) => a.id)).toEqual(ids);
  });
});

describe('cardView', () => {
  // 6,000,000 bytes read as 5,7 МБ and the 5,000,000 of an older copy as 4,8 МБ.
  const offered = area('city', 6_000_000, '20260301');
  // A case holds its name, cardView's arguments in order (entry, local, offered, regionLocal,
  // busyHere) and the fields it is about.
  type Case = [string, Parameters<typeof cardView>, Partial<ReturnType<typeof cardView>>];
  const cases: Case[] = [
    [
      'offered, not on the phone',
      [offered, undefined, offered, false, false],
      {
        status: { text: 'Не скачана · 5,7 МБ', tone: 'muted' },
        download: 'Скачать (5,7 МБ)',
        remove: false,
      },
    ],
    [
      'covered by the region, not on the phone',
      [offered, undefined, offered, true, false],
      { status: { text: 'Уже есть во «Весь Дагестан»', tone: 'muted' }, download: null },
    ],
    [
      'covered and on the phone with a newer build offered',
      [offered, area('city', 5_000_000, '20250101'), offered, true, false],
      {
        status: { text: '✅ В телефоне · от 01.01.2025 · 4,8 МБ', tone: 'ok' },
        coveredNote: 'Можно удалить — эта карта есть во «Весь Дагестан».',
        newerLine: 'Есть новая карта от 01.03.2026 · 5,7 МБ',
        download: 'Обновить',
        remove: true,
      },
    ],
    [
      'on the phone with the same build',
      [offered, area('city', 6_000_000, '20260301'), offered, false, false],
      { newerLine: null, download: null, remove: true },
    ],
    [
      'on the phone, the server without a version',
      [offered, area('city', 6_000_000, '20250101'), area('city', 6_000_000), false, false],
      { newerLine: null, download: null },
    ],
    [
      'on the phone, no longer offered',
      [offered, area('city', 6_000_000, '20250101'), undefined, false, false],
      { download: null, remove: true },
    ],
    [
      'its download running',
      [offered, undefined, offered, false, true],
      { download: null, remove: false },
    ],
  ];
  test.each(cases)('%s', (_name, args, expected) => {
    // toMatchObject ignores fields a case leaves out, so a new CardView field needs its own
    // expectation to be covered.
    expect(cardView(...args)).toMatchObject(expected);
  });
});
