/**
 * The tariff switches against the stand-in backend: what each row shows, the list a change
 * sends with its intercity flag, and the refusals on the phone and from the backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAccountScreen, type AccountScreen } from '@test/accountScreen';
import { rpcBodies } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

import type { Tariff } from '@/backend/api/records';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Filled by `require` in `beforeAll`, so the modules load after `standInSuite()` has been called;
 * the `typeof import` types are erased and load nothing by themselves.
 */
let TariffToggles: typeof import('./TariffToggles').TariffToggles;
let api: typeof import('@/backend/api').api;
let humanError: typeof import('@/backend/failures/humanError').humanError;
let tariffs: Tariff[];

beforeAll(async () => {
  ({ TariffToggles } = require('./TariffToggles'));
  ({ api } = require('@/backend/api'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

const signedIn = signInEachTest(dev);

beforeEach(async () => {
  tariffs = await api.tariffs();
});

/**
 * Writes the signed-in driver's row directly, past the app's `api`, so a test can prepare the
 * lists or change them behind a screen that is already drawn.
 */
const patchDriver = (patch: Record<string, unknown>) =>
  dev(`rows/drivers?id=eq.${signedIn.userId}`, patch, 'PATCH');

const sentLists = () => rpcBodies(dev, 'set_driver_tariffs');

async function showToggles(): Promise<AccountScreen> {
  const shown = await renderAccountScreen(api, signedIn.userId, ({ driver }, onChanged) => (
    <TariffToggles driver={driver} tariffs={tariffs} onChanged={onChanged} />
  ));
  // The requests made while the screen loaded are dropped here, so what a test reads later comes
  // from its own switch changes.
  await dev('requests', undefined, 'DELETE');
  return shown;
}

const switchOf = (name: string) => screen.getByLabelText(`Тариф ${name}`);

/**
 * Returns once the event has been handled, without waiting for a reload; this suits the refused
 * changes, where no reload comes.
 */
async function flip(name: string, on: boolean) {
  await act(async () => {
    fireEvent(switchOf(name), 'valueChange', on);
  });
}

/** Flips a switch and waits until the reload shows it so. */
async function flipAndWait(name: string, on: boolean) {
  await flip(name, on);
  // The wait matters between two flips: the next list is built from the driver record, so a flip
  // made before the reload would start from the old list and lose the change before it.
  await waitFor(() => expect(switchOf(name).props.on).toBe(on));
}

describe('the rows', () => {
  test('allowed tariffs can be switched; the others are off, closed and say why', async () => {
    // 'khanum' is enabled here but not allowed, so its row must still come out off and closed.
    await patchDriver({ enabled_tariffs: ['econom', 'khanum'] });
    await showToggles();
    const rows = tariffs.map((t) => [
      t.name,
      switchOf(t.name).props.on,
      switchOf(t.name).props.enabled,
    ]);
    expect(rows).toEqual([
      ['Эконом', true, true],
      ['Комфорт', false, true],
      ['Леди', false, false],
      ['Грузовой', false, false],
      ['Детский', false, false],
      ['Минивэн', false, false],
      ['Межгород', false, true],
    ]);
    expect(screen.getByText('Только для Леди-водителей')).toBeTruthy();
    expect(screen.getByText('Нужен автомобиль от 6 мест')).toBeTruthy();
    // This is the fallback text for a code without an entry in `TARIFF_REASONS`. `getByText`
    // throws on several matches, so exactly one of the four closed rows may show it.
    expect(screen.getByText('Нужно одобрение модератора')).toBeTruthy();
    expect(screen.getByText(/^Подайте заявку с фото детского кресла/)).toBeTruthy();
  });
});

describe('a change', () => {
  test('turning the only enabled tariff off is refused on the phone', async () => {
    const shown = await showToggles();
    // With 'econom' as the only enabled code the new list is empty, so the component alerts and
    // returns before it calls the backend: no list is sent and nothing reloads.
    await flip('Эконом', false);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Оставьте включённым хотя бы один тариф',
        message: undefined,
      }),
    ]);
    expect(switchOf('Эконом').props.on).toBe(true);
    expect(await sentLists()).toEqual([]);
    expect(shown.reloads()).toBe(0);
  });

  test("sends the record's list changed by one, intercity flagged while it is in it", async () => {
    await patchDriver({ enabled_tariffs: ['khanum', 'econom'] });
    await showToggles();
    await flipAndWait('Межгород', true);
    await flipAndWait('Комфорт', true);
    await flipAndWait('Межгород', false);
    await flipAndWait('Эконом', false);
    // Each list is the one before it with a single change. Codes turned on go to the end, so
    // 'intercity' lands after 'econom' and 'comfort' after 'intercity'; codes turned off leave the
    // rest in order.
    expect(await sentLists()).toEqual([
      { p_enabled: ['khanum', 'econom', 'intercity'], p_intercity: true },
      { p_enabled: ['khanum', 'econom', 'intercity', 'comfort'], p_intercity: true },
      { p_enabled: ['khanum', 'econom', 'comfort'], p_intercity: false },
      // A code no longer allowed stays in every list that is sent.
      { p_enabled: ['khanum', 'comfort'], p_intercity: false },
    ]);
  });

  test("the backend's refusal alerts and leaves the switch as stored", async () => {
    const shown = await showToggles();
    // Closed by a moderator after the screen drew it.
    await patchDriver({ allowed_tariffs: ['econom'] });
    // The screen still holds the record in which this tariff is allowed, so the switch is open and
    // the change goes out; the refusal has to come from the backend.
    await flip('Комфорт', true);
    await waitFor(() =>
      expect(alertsFake.shown).toEqual([
        expect.objectContaining({
          title: 'Не получилось',
          message: humanError(new Error('tariff_not_allowed')),
        }),
      ]),
    );
    // Without a reload the row still shows the record it was drawn from, where 'comfort' was
    // allowed but not enabled.
    expect(switchOf('Комфорт').props.on).toBe(false);
    expect(shown.reloads()).toBe(0);
  });
});
