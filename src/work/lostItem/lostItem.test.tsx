/**
 * Lost-item cases against the stand-in backend: the chat about one case (its status, call
 * button, labels, closing and sending) and the home screen's cards with the driver's answer.
 * The seed holds one open case reported by a passenger, with two unread messages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { holdRequests } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

import type { LostItem } from '@/backend/api/records';

import { isClosedCase, lostStatusText } from './lostStatus';
import { lostCardTexts } from './lostCardTexts';

// The clock is faked before each test's reset, as the stand-in runs on it.
beforeEach(() => {
  // These three stay real so that promise and request callbacks relying on them keep running,
  // while intervals such as the chat's refresh wait until a test moves the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

const standIn = driverScreenSuite();
const { dev } = standIn;
let LostChat: typeof import('./LostChat').LostChat;
let LostItems: typeof import('./LostItems').LostItems;
let REFRESH_MS: number;
let api: typeof import('@/backend/api').api;

const openURL = jest.mocked(Linking.openURL);

// Required here, not imported at the top, so these modules are evaluated only after
// `driverScreenSuite()` has been called; the `typeof import` types above load nothing.
// `lostStatus` and `lostCardTexts` can be plain imports, as they import only types themselves.
beforeAll(async () => {
  ({ LostChat, LOST_REFRESH_MS: REFRESH_MS } = require('./LostChat'));
  ({ LostItems } = require('./LostItems'));
  ({ api } = require('@/backend/api'));
});

// Drops the recorded calls, so a link dialled in one row of a table cannot satisfy the next row's
// expectation.
beforeEach(() => openURL.mockReset());

const CASE = 1;

/**
 * Bodies of the calls to one backend function, in log order. The log goes on growing within a
 * test, so a test that counts calls from a certain step on clears it with DELETE first.
 */
async function sent(path: string): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((r) => r.path === `/rest/v1/rpc/${path}`).map((r) => r.body);
}

/**
 * Read at each call, so it reflects rows a test has patched before. The spread makes a copy, and
 * overriding a field leaves the backend's own row as it was.
 */
const seededCase = (): LostItem => ({
  ...(standIn.backend.db.tables.lost_items[0] as unknown as LostItem),
});
/**
 * Fires the timers that fall due, but does not wait for the requests they start; follow it with a
 * `findBy` query.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const CLOSED_NOTE = '✅ Переписка закрыта — вещь возвращена или обращение закрыто';

function chat(thread: Partial<LostItem> | null, me: 'driver' | 'passenger' = 'driver') {
  const onClose = jest.fn();
  render(
    <LostChat
      thread={thread ? { ...seededCase(), ...thread } : null}
      me={me}
      loadMessages={api.lostMessages}
      send={api.sendLost}
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('the chat about a case', () => {
  test('shows the item, its status and the passenger’s messages, and marks them read', async () => {
    chat({});
    expect(screen.getByText('«Чёрный зонт на заднем сиденье»')).toBeTruthy();
    expect(screen.getByText('Ждём ответа водителя')).toBeTruthy();
    await screen.findByText('Посмотрите, пожалуйста');
    // The two seeded messages share one author label. A string query matches the whole text, so
    // the call button's wording is not counted.
    expect(screen.getAllByText('Клиент')).toHaveLength(1);
    // The mark is sent without being awaited by the refresh, so the messages can be on screen
    // before it is logged.
    await waitFor(async () => expect(await sent('lost_mark_read')).toEqual([{ p_item: CASE }]));
    expect(await api.inbox.counts('driver')).toMatchObject({ lost: 0 });
  });

  test('a case given as returned shows the closing note before the first refresh ends', async () => {
    // With the messages held back, the refresh cannot reach its status request, so the closing
    // note can only come from the status passed in `thread`.
    const release = holdRequests('/rest/v1/lost_item_messages');
    chat({ status: 'returned' });
    expect(screen.getByText(CLOSED_NOTE)).toBeTruthy();
    expect(screen.queryByLabelText('Сообщение')).toBeNull();
    release();
  });

  test('a case the backend closes while shown loses its field at the next refresh', async () => {
    chat({});
    await screen.findByText('Посмотрите, пожалуйста');
    expect(screen.getByLabelText('Сообщение')).toBeTruthy();
    // The `thread` prop still says `open` from here on; only the status asked for by the refresh
    // can close the chat.
    await dev(`rows/lost_items?id=eq.${CASE}`, { status: 'closed' }, 'PATCH');
    await wait(REFRESH_MS);
    await screen.findByText(CLOSED_NOTE);
    // Opened again on the backend: the field comes back.
    await dev(`rows/lost_items?id=eq.${CASE}`, { status: 'open' }, 'PATCH');
    // Each refresh sets `closed` afresh in either direction, so a reopened case needs no remount.
    await wait(REFRESH_MS);
    await screen.findByLabelText('Сообщение');
  });

  // In the second row the separators go and the digits join up: 8 900 100 00 03 and the 1 of
  // `ext=1` become 890010000031. A leading plus is kept, as the first row shows.
  test.each([
    ['a number as people write it', '+7 (900) 100-00-03', 'tel:+79001000003'],
    ['text that hides a number', 'звоните: 8 900 100 00 03; ext=1', 'tel:890010000031'],
  ])('the call button dials %s with digits only', async (_n, phone, link) => {
    chat({ contact_phone: phone });
    fireEvent.press(screen.getByText('📞 Позвонить клиенту'));
    expect(openURL).toHaveBeenCalledWith(link);
  });

  // Null never reaches `telLink`; the other two do, and having no digits they must yield no link.
  test.each([[null], ['+'], ['нет номера']])(
    'a contact of %j shows the note about hidden numbers and no call button',
    (phone) => {
      chat({ contact_phone: phone });
      expect(screen.queryByText('📞 Позвонить клиенту')).toBeNull();
      expect(screen.getByText(/Номера телефонов скрыты/)).toBeTruthy();
    },
  );

  test('the dispatcher is labelled; a passenger sees the driver’s side as "Водитель"', async () => {
    // Inserted before the render so that the first load already brings them; the driver's message
    // is dated a minute before the dispatcher's.
    await dev('rows/lost_item_messages', [
      {
        id: 50,
        item_id: CASE,
        driver_id: standIn.userId,
        sender_role: 'driver',
        text: 'Нашёл зонт',
        created_at: new Date(Date.now() - 60_000).toISOString(),
      },
      {
        id: 51,
        item_id: CASE,
        driver_id: standIn.userId,
        sender_role: 'staff',
        text: 'Передайте в офис',
        created_at: new Date().toISOString(),
      },
    ]);
    chat({}, 'passenger');
    await screen.findByText('Передайте в офис');
    expect(screen.getByText('Диспетчер')).toBeTruthy();
    expect(screen.getByText('Водитель')).toBeTruthy();
    expect(screen.getByText('📞 Позвонить водителю')).toBeTruthy();
  });

  test('a message sent shows with the passenger’s answer', async () => {
    chat({});
    await screen.findByText('Посмотрите, пожалуйста');
    fireEvent.changeText(screen.getByLabelText('Сообщение'), 'Нашёл, привезу вечером');
    await act(async () => fireEvent(screen.getByLabelText('Отправить'), 'pressIn'));
    await screen.findByText('Нашёл, привезу вечером');
    await screen.findByText('Спасибо! Когда и где удобно забрать?');
  });

  test('a failed send alerts, keeps the text and refreshes the list all the same', async () => {
    chat({});
    await screen.findByText('Посмотрите, пожалуйста');
    // Forgets the first refresh, whose status request would otherwise be counted below.
    await dev('requests', undefined, 'DELETE');
    await dev('fail', { path: '/rest/v1/rpc/send_lost_message', status: 500 });
    fireEvent.changeText(screen.getByLabelText('Сообщение'), 'Где вы?');
    await act(async () => fireEvent(screen.getByLabelText('Отправить'), 'pressIn'));
    await waitFor(() => expect(screen.getByLabelText('Сообщение').props.value).toBe('Где вы?'));
    expect(alertsFake.titles()).toEqual(['Сообщение не отправлено, попробуйте ещё раз']);
    // The status request is the last step of a refresh, so one entry shows that the refresh
    // started by the failed send ran through.
    await waitFor(async () => expect(await sent('lost_item_status')).toHaveLength(1));
  });

  test('no case, no chat', () => {
    chat(null);
    expect(screen.queryByText('Забытая вещь')).toBeNull();
  });
});

describe('the cards on the home screen', () => {
  /** The cards with the open case held as the home screen holds it. */
  function Home({ lost, reload }: { lost: LostItem[]; reload: () => void }) {
    // `LostItems` does not hold which case is open; with a fixed `open`, pressing a card's chat
    // button would change nothing.
    const [open, setOpen] = useState<string | number | null>(null);
    return <LostItems lost={lost} reload={reload} open={open} onOpen={setOpen} />;
  }

  function cards(lost: LostItem[]) {
    // A bare mock brings no new item, so the card keeps its buttons after an answer.
    const reload = jest.fn();
    render(<Home lost={lost} reload={reload} />);
    return { reload };
  }

  test.each([
    ['Нашёл', true, 'found'],
    ['Не нашёл', false, 'not_found'],
  ])(
    '"%s" answers the case once, however quickly it is pressed twice, then reloads',
    async (button, found, status) => {
      const { reload } = cards([seededCase()]);
      expect(screen.getByText('Проверьте салон и багажник.')).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      // Nothing is awaited between the presses, so the first answer is still under way when this
      // one lands.
      fireEvent.press(screen.getByLabelText(button));
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      expect(await sent('respond_lost_item')).toEqual([{ p_id: CASE, p_found: found }]);
      expect(standIn.backend.db.tables.lost_items[0].status).toBe(status);
      expect(alertsFake.shown).toEqual([]);
    },
  );

  test('an answer the backend refuses is alerted', async () => {
    await dev(`rows/lost_items?id=eq.${CASE}`, { status: 'found' }, 'PATCH');
    // The copy is put back to `open` after the row became `found`: the card still offers the
    // buttons, and the backend refuses the late answer.
    cards([seededCase()].map((c) => ({ ...c, status: 'open' })));
    fireEvent.press(screen.getByText('Не нашёл'));
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
  });

  test('a new message from the passenger marks the card', async () => {
    cards([seededCase()]);
    await screen.findByText('● Новое сообщение от клиента');
  });

  test('an open case that is not among the driver’s shows no chat until it is', () => {
    const draw = (lost: LostItem[]) => (
      <LostItems lost={lost} reload={jest.fn()} open={CASE} onOpen={jest.fn()} />
    );
    const view = render(draw([]));
    expect(screen.queryByText('Забытая вещь')).toBeNull();
    view.rerender(draw([seededCase()]));
    expect(screen.getByText('Забытая вещь')).toBeTruthy();
  });

  test('"Написать клиенту" opens the chat; closing it asks for the counts again', async () => {
    cards([seededCase()]);
    // Waits for the first counts to arrive, so that their request is logged before the log is
    // cleared and only the one made on closing remains.
    await screen.findByText('● Новое сообщение от клиента');
    fireEvent.press(screen.getByText('Написать клиенту'));
    await screen.findByText('Посмотрите, пожалуйста');
    await dev('requests', undefined, 'DELETE');
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await waitFor(async () => expect(await sent('my_inbox_counts')).toHaveLength(1));
    expect(screen.queryByText('Забытая вещь')).toBeNull();
  });
});

describe('texts', () => {
  // `answered` is filled in even where `askFound` is true, though the card then shows the buttons
  // instead. The last row shows that `open` alone does not bring the question: the passenger must
  // have reported the case.
  test.each([
    ['passenger', 'open', 'Клиент забыл вещь', true, 'Договоритесь с клиентом о возврате'],
    ['passenger', 'not_found', 'Клиент забыл вещь', false, 'Вы ответили: не нашёл'],
    ['passenger', 'found', 'Клиент забыл вещь', false, 'Договоритесь с клиентом о возврате'],
    ['driver', 'open', 'Вы нашли вещь клиента', false, 'Договоритесь с клиентом о возврате'],
  ])('reported by the %s, %s', (reported_by, status, title, askFound, answered) => {
    expect(lostCardTexts({ reported_by, status })).toEqual({ title, askFound, answered });
  });

  test.each([
    ['open', 'Ждём ответа водителя'],
    ['not_found', 'Вещь не найдена'],
    ['returned', 'Вещь возвращена'],
    ['lost_forever', 'lost_forever'],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    expect(lostStatusText(status)).toBe(text);
  });

  test.each([
    ['returned', true],
    ['closed', true],
    ['found', false],
    [null, false],
  ])('%j closes the chat: %s', (status, closed) => {
    expect(isClosedCase(status)).toBe(closed);
  });
});
