import { isValidPhone, normalisePhone } from './normalisePhone';

describe('normalisePhone', () => {
  test.each([
    ['8 (900) 123-45-67', '+79001234567'],
    ['+7 900 123 45 67', '+79001234567'],
    ['9001234567', '+79001234567'],
    // Digits past the tenth are dropped, so a longer input still gives a number.
    ['8 900 123 45 67 89', '+79001234567'],
  ])('%s gives %s', (typed, phone) => {
    expect(normalisePhone(typed)).toBe(phone);
    expect(isValidPhone(normalisePhone(typed))).toBe(true);
  });

  test.each([
    // Ten digits without a prefix lose a leading 7 or 8 and are then too short.
    ['7001234567', '+7001234567'],
    ['8001234567', '+7001234567'],
    ['900 123', '+7900123'],
    ['', '+7'],
  ])('%s gives %s, which is not a number', (typed, phone) => {
    expect(normalisePhone(typed)).toBe(phone);
    expect(isValidPhone(phone)).toBe(false);
  });
});
