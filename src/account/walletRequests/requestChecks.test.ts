/*
 * Checks the way from typed text to a decision: `readAmount` turns the text into roubles and
 * kopecks, and `requestRefusal` judges the kopecks together with the payout fields. The refusal
 * cases feed real `readAmount` results in, so a text that is no number is tested through both
 * steps. The remaining cases cover the texts made from kopecks for copying and for filling in the
 * limit.
 */
import { copyableAmount, maxPayoutText, readAmount, requestRefusal } from './requestChecks';

describe('readAmount', () => {
  // The third decimal decides the rounding and may carry into the roubles: "99,995" gives 9900 +
  // 99 + 1 = 10000 kopecks, while `rub` keeps 99.995.
  test.each([
    ['', 0, 0],
    ['100', 100, 10000],
    ['100,5', 100.5, 10050],
    ['99,99', 99.99, 9999],
    ['1,15', 1.15, 115],
    [' 450,01 ', 450.01, 45001],
    ['0,005', 0.005, 1],
    ['99,995', 99.995, 10000],
    ['12.', 12, 1200],
    [',5', 0.5, 50],
  ])('%j is %d roubles, %i kopecks', (text, rub, kopecks) => {
    expect(readAmount(text)).toEqual({ rub, kopecks });
  });

  // `Number` alone would accept "-5", "1e3", "0x10" and "Infinity"; the digit pattern refuses
  // them. Trimming does not remove the space inside "10 000".
  test.each(['1,000,5', 'abc', '-5', '1e3', '0x10', ',', '10 000', 'Infinity'])(
    '%j is no number',
    (text) => {
      const a = readAmount(text);
      expect(a.rub).toBeNaN();
      expect(a.kopecks).toBeNaN();
    },
  );
});

describe('requestRefusal', () => {
  // These defaults pass the bank and phone checks, so a row overrides just the field it tests.
  const payout = { bank: 'Сбербанк', phone: '', min: 10000, max: 45000 };
  const refusal = (mode: 'topup' | 'payout', text: string, fields = {}) =>
    requestRefusal(mode, readAmount(text), { ...payout, ...fields });

  // The first failed check decides the title. "450,01" is one kopeck over the limit, " С " trims
  // to one letter, and "+7 (900) 12-34-5" has nine digits where ten are needed.
  test.each([
    ['topup', '99,99', {}, 'Сумма от 100 ₽'],
    ['topup', '', {}, 'Сумма от 100 ₽'],
    ['topup', '1,000,5', {}, 'Сумма от 100 ₽'],
    ['topup', '100,5', {}, null],
    ['payout', '', {}, 'Сумма от 100 ₽'],
    ['payout', '99,99', {}, 'Сумма от 100 ₽'],
    ['payout', '150', { min: 20000 }, 'Сумма от 200 ₽'],
    ['payout', '450', {}, null],
    ['payout', '450,01', {}, 'Слишком много'],
    ['payout', 'abc', {}, 'Сумма от 100 ₽'],
    ['payout', '200', { bank: ' С ' }, 'Укажите банк'],
    [
      'payout',
      '200',
      { bank: 'ВТБ', phone: '+7 (900) 12-34-5' },
      'Проверьте номер телефона для СБП',
    ],
    ['payout', '200', { phone: '+7 (900) 123-45-67' }, null],
    ['payout', '200', { phone: '   ' }, null],
  ] as const)('%s of %j %j: %s', (mode, text, fields, title) => {
    expect(refusal(mode, text, fields)?.title ?? null).toBe(title);
  });

  test('"Слишком много" names the limit with the fee counted', () => {
    expect(refusal('payout', '500')?.message).toBe(
      'Сейчас можно вывести до 450 ₽ (с учётом комиссии за вывод).',
    );
  });
});

test.each([
  [50000, '500,00'],
  [50037, '500,37'],
  [123456789, '1234567,89'],
  [5, '0,05'],
])('the open top-up of %i kopecks is copied as %s', (k, text) => {
  expect(copyableAmount(k)).toBe(text);
});

// The 99 kopecks are dropped rather than rounded, so the filled-in amount cannot exceed the limit.
test('the tap on the limit fills in whole roubles', () => {
  expect(maxPayoutText(45099)).toBe('450');
});
