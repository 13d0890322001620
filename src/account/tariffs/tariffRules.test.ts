/*
 * Checks the two pure functions behind the tariff switches on hand-made driver records, with no
 * component or backend involved. `tariffRows` turns a record into what each row shows, and
 * `toggledTariffs` turns one switch change into the full list to send.
 */
import type { Driver, Tariff } from '@/backend/api/records';

import { tariffRows, toggledTariffs } from './tariffRules';

/**
 * 'business' has no text of its own in `TARIFF_REASONS`, so it brings out the fallback reason,
 * while 'khanum' brings out its own.
 */
const TARIFFS: Tariff[] = [
  { code: 'econom', name: 'Эконом', sort: 1 },
  { code: 'comfort', name: 'Комфорт', sort: 2 },
  { code: 'khanum', name: 'Леди', sort: 3 },
  { code: 'business', name: 'Бизнес', sort: 4 },
  { code: 'intercity', name: 'Межгород', sort: 5 },
];

/**
 * The lists are `unknown` so that a test can pass null or undefined in place of an array; the cast
 * lets the other fields of the record be left out.
 */
const driver = (allowed: unknown, enabled: unknown): Driver =>
  ({ id: 'd1', status: 'approved', allowed_tariffs: allowed, enabled_tariffs: enabled }) as Driver;

describe('the tariff rows', () => {
  test('allowed, enabled and the reason of each closed tariff', () => {
    const rows = tariffRows(
      driver(['econom', 'comfort', 'intercity'], ['econom', 'khanum']),
      TARIFFS,
    );
    expect(rows.map(({ code, allowed, on, reason }) => [code, allowed, on, reason])).toEqual([
      ['econom', true, true, null],
      ['comfort', true, false, null],
      // Enabled but no longer allowed: shown off and closed.
      ['khanum', false, false, 'Только для Леди-водителей'],
      ['business', false, false, 'Нужно одобрение модератора'],
      ['intercity', true, false, null],
    ]);
  });

  test('a record without lists allows nothing', () => {
    expect(tariffRows(driver(null, undefined), TARIFFS.slice(0, 1))).toEqual([
      {
        code: 'econom',
        name: 'Эконом',
        allowed: false,
        on: false,
        reason: 'Нужно одобрение модератора',
      },
    ]);
  });
});

describe('the list a switch change sends', () => {
  // The allowed list is empty in these cases, because `toggledTariffs` looks at the enabled codes
  // only. Turning on a code already present adds no second copy, and turning off the last one
  // gives [], which `TariffToggles` refuses to send.
  test.each<[string[], string, boolean, string[]]>([
    [['econom'], 'comfort', true, ['econom', 'comfort']],
    [['khanum', 'econom'], 'comfort', true, ['khanum', 'econom', 'comfort']],
    [['khanum', 'econom', 'comfort'], 'econom', false, ['khanum', 'comfort']],
    [['econom'], 'econom', false, []],
    [['econom'], 'econom', true, ['econom']],
    [['econom', 'intercity'], 'comfort', true, ['econom', 'intercity', 'comfort']],
  ])('%j with %s turned on=%s gives %j', (enabled, code, on, sent) => {
    expect(toggledTariffs(driver([], enabled), code, on)).toEqual(sent);
  });
});
