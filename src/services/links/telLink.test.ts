/*
 * Phone texts and the link each becomes: only digits survive, a plus stays only where the trimmed
 * text begins with it, and no digits means null.
 */
import { telLink } from './telLink';

describe('telLink', () => {
  test.each([
    ['+79000000001', 'tel:+79000000001'],
    ['+7 (900) 000-00-01', 'tel:+79000000001'],
    ['8 900 000 00 01', 'tel:89000000001'],
    ['\t+7 900\u00a0000 00 01\n', 'tel:+79000000001'],
    ['+7 900 abc 12', 'tel:+790012'],
    ['79000000001;ext=12?body=hi', 'tel:7900000000112'],
    ['tel:+7900#', 'tel:7900'],
    ['8+900+1', 'tel:89001'],
    ['++7900', 'tel:+7900'],
    ['+', null],
    ['no number', null],
    ['', null],
  ])('%j → %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
