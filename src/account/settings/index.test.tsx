/**
 * The settings screen against the stand-in backend through the real backend client: the lists
 * it reads when it opens, the switches and pills bound to the driver record (one change at a
 * time, each after the reload of the one before), the photo report card, sign-out and account
 * deletion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAccountScreen, type AccountScreen } from '@test/accountScreen';
import { walletBalance } from '@test/harness/arrange';
import { CITY_NAMES, CITY_NAMES_ABC } from '@test/harness/demo';
import { rpcBodies as rpcBodiesOf } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * These are types only and load nothing. The values come from the requires in beforeAll, so the
 * app's modules load after standInSuite() has been called.
 */
let SettingsScreen: typeof import('./index').SettingsScreen;
let api: typeof import('@/backend/api').api;
let supabase: typeof import('@/backend/client').supabase;
let humanError: typeof import('@/backend/failures/humanError').humanError;
let onOpenReport: jest.Mock;

// Plain imports would be hoisted above the suite setup. Loading everything here also means that
// the screen and these tests share one supabase client, whose session the sign-out tests read.
beforeAll(async () => {
  ({ SettingsScreen } = require('./index'));
  ({ api } = require('@/backend/api'));
  ({ supabase } = require('@/backend/client'));
  ({ humanError } = require('@/backend/failures/humanError'));
  // As the app does at load: every sign-out goes through the app's wrapper.
  require('@/services/signOut').installSignOut(supabase);
});

const signedIn = signInEachTest(dev);

beforeEach(() => {
  // A new mock for each test, so a call count covers that test's presses alone.
  onOpenReport = jest.fn();
});

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The log is how the tests see what the app really sent. It keeps growing until it is cleared, so
 * counts are only meaningful from the last clearLog() on.
 */
const log = () => dev<Sent[]>('requests');
const clearLog = () => dev('requests', undefined, 'DELETE');
const rpcBodies = (fn: string) => rpcBodiesOf(dev, fn);

/**
 * Writes the row straight into the backend, past the app. An open screen does not learn of it, so
 * the tests patch before they open the screen.
 */
const patchDriver = (patch: Record<string, unknown>) =>
  dev(`rows/drivers?id=eq.${signedIn.userId}`, patch, 'PATCH');

/**
 * Makes a backend path answer with an error status; `body` is the error payload, needed where the
 * app reads a reason from it.
 */
const fail = (path: string, status: number, body?: unknown) => dev('fail', { path, status, body });

/** Opens the screen and waits for what it reads at once; the log starts empty after. */
async function showSettings(): Promise<AccountScreen> {
  // The harness hands down the record and the dashboard as the shell does, and its `onChanged` is
  // the reload that `reloads()` counts.
  const shown = await renderAccountScreen(api, signedIn.userId, ({ driver, dash }, onChanged) => (
    <SettingsScreen driver={driver} dash={dash} onChanged={onChanged} onOpenReport={onOpenReport} />
  ));
  await screen.findByLabelText('Тариф Эконом');
  await screen.findByText('💳 Оплата сервиса');
  // The drawn texts do not show that both request reads were sent, so the log is polled too. A
  // failed read counts as well, because openingReads looks at the path and not at the outcome.
  await waitFor(async () => expect(await openingReads()).toHaveLength(OPENING_READS.length));
  await clearLog();
  return shown;
}

/**
 * The plain cities table is left out because it is read only when cities_list gives no list.
 * Adding it would make the wait in showSettings hang on a normal opening.
 */
const OPENING_READS = [
  '/rest/v1/child_seat_requests',
  '/rest/v1/lady_driver_requests',
  '/rest/v1/rpc/cities_list',
  '/rest/v1/tariffs',
];

/**
 * The filter drops requests that are not opening reads, such as a reload of the record.
 */
async function openingReads(): Promise<string[]> {
  return (await log())
    .map((r) => r.path)
    .filter((p) => OPENING_READS.includes(p))
    .sort();
}

/** What a switch shows (the platform switch of the Android build names it `on`). */
const isOn = (label: string): boolean => screen.getByLabelText(label).props.on;

/**
 * The event only asks for a change. The switch is drawn from the driver record, so it moves after
 * an accepted change and its reload, and callers have to wait for that.
 */
async function toggle(label: string, on: boolean) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', on);
  });
}

/**
 * The name must be the label as drawn, so a chosen city is pressed as "✓ Обратно в …" and not by
 * its bare name.
 */
async function press(label: string, role: 'button' | 'radio' = 'radio') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name: label }));
  });
}

/** The names of the return-city pills, in their order on the screen. */
function cityPills(): string[] {
  // The theme and night map pills are radios too. They keep this query from throwing when there
  // are no cities, and are then filtered out.
  const all = screen.getAllByRole('radio').map((r) => String(r.props.accessibilityLabel));
  return all.filter((name) => !OTHER_PILLS.includes(name));
}

/** The pills of the theme and of the night map. */
const OTHER_PILLS = ['Как в телефоне', '☀️ Светлая', '🌙 Тёмная', 'Авто 20–6', 'Всегда', 'Никогда'];

describe('opening', () => {
  test('reads the tariffs, the cities and both requests, and again at the next opening', async () => {
    // Requests made before the first opening must not count towards its four reads.
    await clearLog();
    // Each opening waits for its own four reads: the log is cleared after each.
    await showSettings();
    // The lists are read once per mount, so the second opening has to be a new mount.
    screen.unmount();
    await showSettings();
    // The proof of the second reading is that showSettings returned at all. This line adds that no
    // extra opening read came after its four.
    expect(await openingReads()).toEqual([]);
  });

  // Each row names the case, prepares the backend and gives the expected pills, following
  // loadCityNames through its list, its fallback and its empty end.
  test.each<[string, () => Promise<unknown>, readonly string[]]>([
    ['in the order of cities_list', async () => undefined, CITY_NAMES],
    [
      'from the cities table, alphabetically, when cities_list fails',
      () => fail('/rest/v1/rpc/cities_list', 503),
      CITY_NAMES_ABC,
    ],
    [
      'from nowhere when both reads fail',
      async () => {
        // Both paths must fail: with only the first one down, the names would come from the table.
        await fail('/rest/v1/rpc/cities_list', 503);
        await fail('/rest/v1/cities', 500);
      },
      [],
    ],
  ])('the return-city pills come %s', async (_case, arrange, names) => {
    // The failures must be in place before the screen mounts, because a mounted screen does not
    // read the lists again.
    await arrange();
    await showSettings();
    expect(cityPills()).toEqual(names);
    expect(screen.getByText(/Нажмите ещё раз, чтобы выключить\./)).toBeTruthy();
  });

  test('a failed tariff read shows the heading and no tariff', async () => {
    await fail('/rest/v1/tariffs', 500);
    // Rendered directly because showSettings waits for "Тариф Эконом", which cannot appear when
    // the tariffs fail.
    await renderAccountScreen(api, signedIn.userId, ({ driver, dash }, onChanged) => (
      <SettingsScreen
        driver={driver}
        dash={dash}
        onChanged={onChanged}
        onOpenReport={onOpenReport}
      />
    ));
    await screen.findByText('💳 Оплата сервиса');
    // The failed read leaves the tariff list empty, and the section still draws its heading.
    expect(screen.getByText('Принимать заказы')).toBeTruthy();
    expect(screen.queryByLabelText('Тариф Эконом')).toBeNull();
  });
});

describe('changes bound to the driver record', () => {
  test('the Lady-only card is shown only to a Lady driver and sends its switch', async () => {
    await showSettings();
    expect(screen.queryByLabelText('Только Леди')).toBeNull();
    expect(screen.getByText('Тариф «Леди»')).toBeTruthy();
    screen.unmount();

    // Patched while no screen is mounted, so the next opening starts from a driver whose
    // `is_khanum` is set, the condition for drawing the card.
    await patchDriver({ is_khanum: true, allowed_tariffs: ['econom', 'khanum'] });
    const shown = await showSettings();
    expect(isOn('Только Леди')).toBe(false);
    await toggle('Только Леди', true);
    // The switch turns on only once the reloaded record says so, hence the wait.
    await waitFor(() => expect(isOn('Только Леди')).toBe(true));
    expect(await rpcBodies('set_women_only')).toEqual([{ p_on: true }]);
    expect(shown.reloads()).toBe(1);
  });

  test('turning the last payment method off is refused on the phone', async () => {
    // With cashless already off, switching cash off would leave both false, the one case
    // leavesNoPayment refuses.
    await patchDriver({ accepts_cashless: false });
    const shown = await showSettings();
    await toggle('Наличные', false);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: 'Оставьте хотя бы один способ оплаты', message: undefined }),
    ]);
    expect(isOn('Наличные')).toBe(true);
    // No request and no reload: the refusal happens before anything is sent.
    expect(await rpcBodies('set_driver_prefs')).toEqual([]);
    expect(shown.reloads()).toBe(0);
  });

  test('a payment change sends both methods and shows them after the reload', async () => {
    await showSettings();
    await toggle('Безналичные', false);
    await waitFor(() => expect(isOn('Безналичные')).toBe(false));
    // One call carries both methods, so the untouched cash value must be taken from the record and
    // sent along.
    expect(await rpcBodies('set_driver_prefs')).toEqual([{ p_cash: true, p_cashless: false }]);
  });

  test('a refused change alerts, is not reloaded and keeps the stored value', async () => {
    const shown = await showSettings();
    // Cashless is still on here, so the phone's own check passes and the refusal has to come from
    // the backend.
    await fail('/rest/v1/rpc/set_driver_prefs', 400, {
      code: 'P0001',
      message: 'at_least_one_payment',
      details: null,
      hint: null,
    });
    await toggle('Наличные', false);
    await waitFor(() =>
      expect(alertsFake.shown).toEqual([
        expect.objectContaining({
          title: 'Не получилось',
          message: humanError(new Error('at_least_one_payment')),
        }),
      ]),
    );
    expect(isOn('Наличные')).toBe(true);
    expect(shown.reloads()).toBe(0);
  });

  test('a second change waits for the reload of the first and starts from the new record', async () => {
    const shown = await showSettings();
    // Holds back the reload, which leaves the first change accepted by the backend but still
    // pending on the phone.
    const release = shown.holdNextReload();
    await toggle('Безналичные', false);
    // Waits until the first request is in the log, so the presses below surely fall between that
    // request and its reload.
    await waitFor(async () => expect(await rpcBodies('set_driver_prefs')).toHaveLength(1));
    // Built from the old record this would send cashless true again and undo the first.
    await toggle('Наличные', false);
    await toggle('Наличные', false);
    // Still one request: presses made during a pending change are dropped, not queued.
    expect(await rpcBodies('set_driver_prefs')).toEqual([{ p_cash: true, p_cashless: false }]);
    await release();
    await waitFor(() => expect(isOn('Безналичные')).toBe(false));
    await toggle('Безналичные', true);
    // Pressed while the change on the line above is pending, so it is dropped like the earlier
    // ones.
    await toggle('Наличные', false);
    await waitFor(async () => expect(await rpcBodies('set_driver_prefs')).toHaveLength(2));
    // Cash is still true, which shows that none of the dropped presses was replayed after the
    // reload.
    expect((await rpcBodies('set_driver_prefs'))[1]).toEqual({ p_cash: true, p_cashless: true });
    expect(shown.reloads()).toBe(2);
  });

  test('a city pill sets the return city; pressing the chosen one clears it', async () => {
    await showSettings();
    await press('Каспийск');
    // The label changes only when the reloaded dashboard names the city, so finding it shows the
    // whole round trip.
    await screen.findByRole('radio', { name: '✓ Обратно в Каспийск', checked: true });
    // The label has changed but the pill's value is still "Каспийск". It equals the chosen city,
    // so returnCityFor gives null.
    await press('✓ Обратно в Каспийск');
    await screen.findByRole('radio', { name: 'Каспийск', checked: false });
    // The theme and night map pills have checked radios of their own. Only those two may remain,
    // so no city is chosen.
    const chosen = screen.queryAllByRole('radio', { checked: true });
    expect(chosen.map((r) => r.props.accessibilityLabel)).toEqual(['Как в телефоне', 'Авто 20–6']);
    expect(await rpcBodies('set_return_city')).toEqual([{ p_city: 'Каспийск' }, { p_city: null }]);
  });
});

describe('the photo report card', () => {
  test('opens the photo report', async () => {
    await showSettings();
    await press('Сделать фотоотчёт →', 'button');
    expect(onOpenReport).toHaveBeenCalledTimes(1);
  });

  test('is overdue in the danger colour when the due time has passed on the phone clock', async () => {
    // Eight days back puts a weekly report one day past its due time. Only the last report is
    // patched; the card judges by `report_due`, which the dashboard has to derive from it.
    await patchDriver({ last_report_at: new Date(Date.now() - 8 * 86_400_000).toISOString() });
    await showSettings();
    expect(screen.getByText('Просрочен — без него нельзя выйти на линию')).toBeTruthy();
  });
});

describe('support', () => {
  test('"💬 Написать в поддержку" shows the support chat, which reads only while shown', async () => {
    await showSettings();
    // The log was cleared at the end of showSettings, so a message read found below was made after
    // the opening reads, once the chat was shown.
    expect(screen.queryByText('Поддержка «Мирвекс»')).toBeNull();
    await press('💬 Написать в поддержку', 'button');
    await screen.findByText('Поддержка «Мирвекс»');
    await waitFor(async () =>
      expect((await log()).some((r) => r.path === '/rest/v1/support_messages')).toBe(true),
    );
    await press('Закрыть', 'button');
    expect(screen.queryByText('Поддержка «Мирвекс»')).toBeNull();
  });
});

describe('leaving', () => {
  // Presses a button of the newest alert. A missing alert or button is passed over silently, so
  // the assertion after the call is what catches it.
  const answer = (text: string) =>
    act(async () => {
      alertsFake.shown
        .at(-1)
        ?.buttons?.find((b) => b.text === text)
        ?.onPress?.();
    });

  // Asks the same client the app signs out with, so the result is the app's own session.
  const session = async () => (await supabase.auth.getSession()).data.session;

  test('"Выйти" asks first; "Нет" keeps the session, "Выйти" ends it', async () => {
    await showSettings();
    await press('Выйти из аккаунта', 'button');
    expect(alertsFake.shown.at(-1)).toMatchObject({
      title: 'Выйти из аккаунта?',
      message: undefined,
    });
    await answer('Нет');
    expect(await session()).not.toBeNull();
    await press('Выйти из аккаунта', 'button');
    await answer('Выйти');
    await waitFor(async () => expect(await session()).toBeNull());
    // Just one call in the whole test: answering "Нет" sent nothing, and the real sign-out took
    // the driver offline.
    expect(await rpcBodies('set_online')).toEqual([{ p_online: false }]);
  });

  test('a refused deletion keeps the driver signed in; an accepted one signs out', async () => {
    // An open payout request is what makes the backend refuse the deletion with payout_pending.
    await dev('rows/wallet_requests', {
      driver_id: signedIn.userId,
      kind: 'payout',
      amount: 1000,
      fee: 0,
      status: 'new',
    });
    await showSettings();
    await press('Удалить аккаунт', 'button');
    expect(alertsFake.shown.at(-1)?.title).toBe('Удалить аккаунт?');
    await answer('Удалить');
    await waitFor(() =>
      expect(alertsFake.shown.at(-1)).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('payout_pending')),
      }),
    );
    expect(await session()).not.toBeNull();

    // Clears the way for the second attempt: the payout is closed here, and the transaction below
    // takes out the whole balance. A wallet holding 500 gets a row of -500.
    await dev(`rows/wallet_requests?driver_id=eq.${signedIn.userId}`, { status: 'done' }, 'PATCH');
    await dev('rows/driver_transactions', {
      driver_id: signedIn.userId,
      type: 'payout',
      amount: -(await walletBalance(dev, signedIn.userId)),
      note: '',
    });
    await press('Удалить аккаунт', 'button');
    await answer('Удалить');
    await waitFor(async () => expect(await session()).toBeNull());
    // The log runs over both attempts, so it holds the refused call and the accepted one.
    expect(await rpcBodies('delete_my_account')).toHaveLength(2);
  });
});
