/**
 * The working screens in the whole shell against the stand-in backend: the offer dialog with its
 * showing key, accepting and skipping, the navigator following the active order, the chats
 * badge, and where a tapped notification leads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { appEachTest, signInInApp, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { notificationsFake } from '@test/fakes/notifications';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Both are filled by require in beforeAll, so the app's modules are first evaluated there and not
 * with the imports at the top. The typeof import types are erased and load nothing.
 */
let App: typeof import('@/shell/App').App;
let supabase: typeof import('@/backend/client').supabase;
/**
 * Set by signedIn. Row filters and inserted rows use it, so a test must sign in before it touches
 * them.
 */
let me: string;

const ACCEPT = '/rest/v1/rpc/accept_order';
const SKIP = '/rest/v1/rpc/skip_offer';

beforeAll(async () => {
  ({ App } = require('@/shell/App'));
  ({ supabase } = require('@/backend/client'));
});

appEachTest(dev);

/**
 * Returns only when the home tab is selected and a realtime channel has joined. A change made
 * before the join could be missed, and the test would then wait for a dialog that never comes.
 */
async function signedIn() {
  render(<App />);
  me = await signInInApp(supabase, DEMO_DRIVER_PHONE);
  await screen.findByRole('tab', { name: 'Заказы', selected: true });
  // Offers placed from here on reach the app over its realtime channel.
  await waitFor(() => expect(supabase.getChannels().map((c) => c.state)).toContain('joined'));
}

/**
 * Returns the order id, which later steps use to change the offer's row, make the order active or
 * end it.
 */
async function placeOffer(body: Record<string, unknown> = {}): Promise<string> {
  const { order } = await dev<{ order: { id: string } }>('offer', body);
  return order.id;
}

const dialogShown = () => screen.queryByText('Закрыть ✕') !== null;
/** A button of the offer dialog: the home screen's sheet shows the same card below it. */
const inDialog = (name: string) => {
  // Matches come in tree order and the dialog is drawn after the tabs, so the last one is its own.
  // With no match at all getAllByRole throws, so a missing button fails the test here.
  const all = screen.getAllByRole('button', { name });
  return all[all.length - 1];
};

/**
 * Counts the requests to exactly this path in the whole log. A test that needs a count from a
 * certain moment clears the log first.
 */
async function sent(path: string): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === path).length;
}

describe('offer dialog', () => {
  test('closing hides this showing; the same order offered with a new expiry shows again', async () => {
    await signedIn();
    const id = await placeOffer();
    expect(await screen.findByText('Закрыть ✕')).toBeTruthy();
    expect(inDialog('Принять')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await waitFor(() => expect(dialogShown()).toBe(false));

    // Only expires_at changes, the order id stays. The dialog can return only if the key of the
    // showing differs from the dismissed one, so this pins the expiry as part of that key.
    const later = new Date(Date.now() + 45_000).toISOString();
    await dev(`rows/order_offers?order_id=eq.${id}`, { expires_at: later }, 'PATCH');
    // The row change reaches the app over realtime and the offer is a new showing.
    expect(await screen.findByText('Закрыть ✕', {}, { timeout: 8_000 })).toBeTruthy();
  });

  test('"Принять" refused with order_taken shows the alert and keeps the dialog', async () => {
    await signedIn();
    await placeOffer();
    await screen.findByText('Закрыть ✕');
    // Makes the accept call answer with a database error whose message is the code that the alert
    // text is chosen by.
    await dev('fail', {
      path: ACCEPT,
      status: 400,
      body: { code: 'P0001', message: 'order_taken' },
    });
    fireEvent.press(inDialog('Принять'));
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    expect(alertsFake.shown[0].message).toBe('Заказ уже принял другой водитель');
    // The alert may come before a late close would, so the test waits 300 ms of real time before
    // it checks that the dialog is still up.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(dialogShown()).toBe(true);
  });

  test('"Принять" makes the order active: the dialog goes and the navigator opens', async () => {
    await signedIn();
    const id = await placeOffer();
    await screen.findByText('Закрыть ✕');
    fireEvent.press(inDialog('Принять'));
    expect(await screen.findByLabelText('Свернуть карту')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    // One press must give one accept request.
    expect(await sent(ACCEPT)).toBe(1);

    // Closed by the driver, the home screen shows; the order ending keeps it there.
    fireEvent.press(screen.getByLabelText('Свернуть карту'));
    await screen.findByRole('tab', { name: 'Заказы', selected: true });
    // Leaving for the money tab gives the next check its meaning: the home tab was already
    // selected, so only a move back to it shows that the app reacted to the order's end.
    fireEvent.press(screen.getByRole('tab', { name: 'Деньги' }));
    await dev('end-order', { orderId: id, status: 'cancelled' });
    expect(
      await screen.findByRole('tab', { name: 'Заказы', selected: true }, { timeout: 8_000 }),
    ).toBeTruthy();
  });

  // The dialog dismisses only after skipOffer has resolved. Hiding here therefore means that a 500
  // does not reject, and the empty alert list that the driver is told nothing.
  test('"Пропустить" whose call fails still hides the dialog', async () => {
    await signedIn();
    await placeOffer();
    await screen.findByText('Закрыть ✕');
    await dev('fail', { path: SKIP, status: 500 });
    fireEvent.press(inDialog('Пропустить'));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(alertsFake.titles()).toEqual([]);
  });

  test('an offer while an order is active opens no dialog', async () => {
    await signedIn();
    const first = await placeOffer();
    // Makes the first order active straight in the table, without the dialog. The navigator
    // opening proves that the app has loaded it; a second offer placed earlier could be shown
    // legitimately.
    await dev(
      `rows/orders?id=eq.${first}`,
      { status: 'riding', driver_id: me, offered_to: null },
      'PATCH',
    );
    expect(await screen.findByLabelText('Свернуть карту', {}, { timeout: 8_000 })).toBeTruthy();
    await placeOffer();
    // A dialog that must not appear can't be awaited, so the offer gets 1.5 s to arrive before the
    // check.
    await act(() => new Promise((r) => setTimeout(r, 1_500)));
    expect(dialogShown()).toBe(false);
  });
});

describe('chats badge', () => {
  // Goes to the background first, so that 'active' is a real return to the foreground, which makes
  // the app read its counts again.
  const foreground = () => {
    const { appStateFake } =
      require('@test/fakes/appState') as typeof import('@test/fakes/appState');
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
  };

  test('shows unread support plus lost-item messages; none while both are 0', async () => {
    await signedIn();
    const now = new Date().toISOString();
    // Announcements, notifications and messages already there are marked as seen or read, so the
    // later number comes from the rows inserted below alone.
    await supabase.rpc('inbox_seen', { p_kind: 'announcements' });
    await supabase.rpc('inbox_seen', { p_kind: 'notifications' });
    await dev(`rows/support_messages?user_id=eq.${me}`, { read_at: now }, 'PATCH');
    await dev(`rows/lost_item_messages?driver_id=eq.${me}`, { read_at: now }, 'PATCH');
    foreground();
    // The exact name matches only without a badge, since a count above 0 extends the label.
    expect(await screen.findByRole('tab', { name: 'Чаты' })).toBeTruthy();

    const message = { created_at: now, read_at: null, text: 'Здравствуйте' };
    await dev(
      'rows/support_messages',
      [1, 2, 3].map((i) => ({
        ...message,
        id: `badge-s${i}`,
        user_id: me,
        kind: 'chat',
        app: 'driver',
        sender_role: 'support',
      })),
    );
    // Three unread support messages and these two from a passenger make the 5 expected on the tab.
    // Counting just one of the kinds would give 3 or 2.
    await dev(
      'rows/lost_item_messages',
      [1, 2].map((i) => ({
        ...message,
        id: `badge-l${i}`,
        item_id: 17,
        driver_id: me,
        sender_role: 'passenger',
      })),
    );
    foreground();
    expect(await screen.findByRole('tab', { name: 'Чаты, непрочитанных: 5' })).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
  });
});

describe('tapped notifications', () => {
  const SUPPORT_LINE = 'Ответим в рабочее время, обычно в течение часа';
  // Takes a pattern because the label of the chats tab may go on with its unread count.
  const tab = (name: RegExp) => screen.findByRole('tab', { name, selected: true });

  test('support opens its chat above the announcements, which stay unseen until shown', async () => {
    await signedIn();
    // Clears the request log, so the counts below leave out whatever signing in and loading sent.
    await dev('requests', undefined, 'DELETE');
    act(() => notificationsFake.tap({ type: 'support' }, 'shell-support'));
    await screen.findByText('Выплата уйдёт сегодня до 18:00');
    expect(await tab(/^Чаты/)).toBeTruthy();
    // The announcements lie under the open chat. Neither loading them nor marking them as seen may
    // happen yet, or the driver would lose the unread mark of something never shown.
    expect(await sent('/rest/v1/rpc/inbox_seen')).toBe(0);
    expect(await sent('/rest/v1/rpc/my_announcements')).toBe(0);

    fireEvent.press(screen.getByLabelText('Закрыть'));
    await screen.findByText('🟡 Новый тариф «Комфорт»');
    // Closing the chat shows the announcements, and that alone sends the one seen call.
    await waitFor(async () => expect(await sent('/rest/v1/rpc/inbox_seen')).toBe(1));
    expect(screen.queryByText(SUPPORT_LINE)).toBeNull();

    // Another one, tapped while the chats tab already shows, opens the chat again.
    act(() => notificationsFake.tap({ type: 'support' }, 'shell-support-2'));
    expect(await screen.findByText(SUPPORT_LINE)).toBeTruthy();
  });

  test('a lost item opens its chat on the home screen, from another tab', async () => {
    await signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Деньги' }));
    await tab(/^Деньги/);
    // Tapped from the money tab, so the test covers both the move to the home tab and the handing
    // over of the item to its screen.
    act(() => notificationsFake.tap({ type: 'lost', itemId: '1' }, 'shell-lost'));
    expect(await tab(/^Заказы/)).toBeTruthy();
    await screen.findByText('Посмотрите, пожалуйста');
    expect(screen.getByText('Забытая вещь')).toBeTruthy();
  });
});
