/*
 * Runs nextStep over two tables and compares the whole result, label and status together. The
 * first table walks the order statuses with various tariff codes; the second feeds codes that
 * break the declared type.
 */
import { nextStep } from './nextStep';
import type { OrderStatus } from './records';

describe('nextStep', () => {
  test.each([
    ['accepted', 'econom', { label: 'Я на месте', status: 'arrived' }],
    ['accepted', 'cargo', { label: 'Я на месте', status: 'arrived' }],
    ['arrived', 'econom', { label: 'Поехали', status: 'riding' }],
    ['arrived', 'cargo_xl', { label: 'Начал погрузку', status: 'riding' }],
    ['arrived', 'xcargo', { label: 'Поехали', status: 'riding' }],
    ['arrived', null, { label: 'Поехали', status: 'riding' }],
    ['riding', 'comfort', { label: 'Завершить поездку', status: 'done' }],
    ['riding', 'cargo', { label: 'Завершил выгрузку', status: 'done' }],
    ['searching', 'econom', null],
    ['done', 'cargo', null],
    ['cancelled', 'econom', null],
  ] as const)('%s with tariff %s', (status, tariff, step) => {
    expect(nextStep({ status: status as OrderStatus, tariff_code: tariff })).toEqual(step);
  });

  // Jest spreads the entries as rows only when all of them are arrays; here they are not, so
  // ['cargo'] reaches the test as an array.
  test.each([5, { code: 'cargo' }, ['cargo'], true])(
    'a tariff code that is not text (%p) counts as not cargo',
    (tariff) => {
      // Status "arrived" is used because its label depends on the cargo check.
      const order = { status: 'arrived' as OrderStatus, tariff_code: tariff as unknown as string };
      expect(nextStep(order)).toEqual({ label: 'Поехали', status: 'riding' });
    },
  );
});
