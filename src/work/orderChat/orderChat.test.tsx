/**
 * The order chat against the stand-in backend, whose passenger answers each message of the
 * driver: the chat window with its quick replies, the count of new messages with its notice,
 * and the call to the other side.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { alertsFake } from '@test/fakes/alerts';
import { appStateFake } from '@test/fakes/appState';
import { notificationsFake } from '@test/fakes/notifications';

import { callFailureText, noticeBody, orderChatTitle } from './orderChatTexts';

// The clock is faked before each test's reset, as the stand-in runs on it.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

const standIn = driverScreenSuite();
const { dev } = standIn;
let OrderChat: typeof import('./OrderChat').OrderChat;
let EVERY_MS: number;
let useUnread: typeof import('./useUnread').useUnread;
let UNREAD_MS: number;
let callOther: typeof import('./callOther').callOther;
let api: typeof import('@/backend/api').api;
let humanError: typeof import('@/backend/failures/humanError').humanError;
let orderId: string;

const openURL = jest.mocked(Linking.openURL);

beforeAll(async () => {
  ({ OrderChat, ORDER_CHAT_EVERY_MS: EVERY_MS } = require('./OrderChat'));
  ({ useUnread, UNREAD_EVERY_MS: UNREAD_MS } = require('./useUnread'));
  ({ callOther } = require('./callOther'));
  ({ api } = require('@/backend/api'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

beforeEach(async () => {
  const { order } = await dev<{ order: { id: string } }>('offer', {});
  orderId = order.id;
  await dev(
    `rows/orders?id=eq.${orderId}`,
    { status: 'accepted', driver_id: standIn.userId, offered_to: null },
    'PATCH',
  );
  await dev('requests', undefined, 'DELETE');
  notificationsFake.clear();
  openURL.mockReset();
  appStateFake.reset();
});

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
let nextId = 900;

async function passengerWrites(text: string, sender_role = 'passenger') {
  nextId += 1;
  await dev('rows/order_messages', {
    id: nextId,
    order_id: orderId,
    driver_id: standIn.userId,
    sender_role,
    text,
    created_at: new Date().toISOString(),
  });
}

async function sentTexts(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: { p_text: string } }[]>('requests');
  return log.filter((r) => r.path === '/rest/v1/rpc/send_order_message').map((r) => r.body.p_text);
}

describe('the chat window', () => {
  function open(id = orderId) {
    const onClose = jest.fn();
    const draw = (o: string) => (
      <OrderChat
        orderId={o}
        me="driver"
        title="Пассажир: Марина"
        api={api.chat}
        onClose={onClose}
      />
    );
    const view = render(draw(id));
    return { onClose, reopen: (o: string) => view.rerender(draw(o)) };
  }

  test('an empty chat hints at the quick replies; a reply sent brings the passenger’s answer', async () => {
    open();
    expect(screen.getByText(/Напишите, где вы находитесь/)).toBeTruthy();
    expect(
      [
        'Я на месте',
        'Подъезжаю через 2 минуты',
        'Какой подъезд?',
        'Не могу найти вас, позвоните',
      ].every((t) => screen.getByText(t)),
    ).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Какой подъезд?')));
    await screen.findByText('Второй подъезд, у магазина');
    expect(screen.getByText('Пассажир')).toBeTruthy();
    expect(await sentTexts()).toEqual(['Какой подъезд?']);
  });

  test('a quick reply tapped twice quickly is sent once', async () => {
    open();
    await act(async () => {
      fireEvent.press(screen.getByText('Я на месте'));
      fireEvent.press(screen.getByText('Я на месте'));
    });
    await screen.findByText('Выхожу, одну минуту');
    expect(await sentTexts()).toEqual(['Я на месте']);
  });

  test('the passenger’s and the dispatcher’s messages arrive with the 3-second loads', async () => {
    open();
    await waitFor(async () => expect((await dev<unknown[]>('requests')).length).toBeGreaterThan(0));
    await passengerWrites('Я у подъезда');
    await passengerWrites('Водитель, подождите', 'staff');
    expect(screen.queryByText('Я у подъезда')).toBeNull();
    await wait(EVERY_MS);
    await screen.findByText('Я у подъезда');
    expect(screen.getByText('Диспетчер')).toBeTruthy();
  });

  test('closed, it loads nothing and keeps the last list; opened again it loads at once', async () => {
    const { reopen } = open();
    await passengerWrites('Я выхожу');
    await screen.findByText('Я выхожу');
    reopen('');
    await dev('requests', undefined, 'DELETE');
    await wait(EVERY_MS * 3);
    expect(await dev<unknown[]>('requests')).toEqual([]);
    reopen(orderId);
    expect(screen.getByText('Я выхожу')).toBeTruthy();
    await waitFor(async () => expect((await dev<unknown[]>('requests')).length).toBe(1));
  });

  test('a failed send alerts with the reason and puts the text back', async () => {
    open();
    await dev('fail', {
      path: '/rest/v1/rpc/send_order_message',
      status: 400,
      body: { message: 'chat_closed' },
    });
    fireEvent.changeText(screen.getByLabelText('Сообщение'), 'Где вы?');
    await act(async () => fireEvent(screen.getByLabelText('Отправить'), 'pressIn'));
    await waitFor(() => expect(screen.getByLabelText('Сообщение').props.value).toBe('Где вы?'));
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Сообщение не отправлено',
        message: humanError(new Error('chat_closed')),
      }),
    ]);
  });
});

describe('new messages while the chat is closed', () => {
  // The real service, counting the loads that have answered: the hook works on an answer
  // right after it comes.
  let answered = 0;
  const service = {
    load: (id: string) => api.chat.load(id).finally(() => (answered += 1)),
    send: (id: string, text: string) => api.chat.send(id, text),
    contact: (id: string) => api.chat.contact(id),
  };
  beforeEach(() => {
    answered = 0;
  });
  const checked = (n: number) => waitFor(() => expect(answered).toBeGreaterThanOrEqual(n));

  function count(open = false) {
    return renderHook(({ o }: { o: boolean }) => useUnread(service, orderId, 'driver', o), {
      initialProps: { o: open },
    });
  }

  test('the first check counts what is there without a notice; a later message is announced', async () => {
    await passengerWrites('Я выхожу');
    await passengerWrites('Я у подъезда');
    await passengerWrites('Синяя куртка');
    const { result } = count();
    await waitFor(() => expect(result.current).toBe(3));
    expect(notificationsFake.presented).toEqual([]);

    await passengerWrites('x'.repeat(130));
    await wait(UNREAD_MS);
    await waitFor(() => expect(result.current).toBe(4));
    expect(notificationsFake.presented).toEqual([
      {
        id: expect.any(String),
        channelId: null,
        content: expect.objectContaining({
          title: '💬 Пассажир',
          body: 'x'.repeat(120),
          sound: 'default',
          data: { type: 'chat', local: true },
        }),
      },
    ]);
  });

  test('open, nothing counts and nothing is announced; after closing only newer messages count', async () => {
    await passengerWrites('Я выхожу');
    const { result, rerender } = count(true);
    await checked(1);
    expect(result.current).toBe(0);
    rerender({ o: false });
    await checked(2);
    expect(result.current).toBe(0);
    await passengerWrites('Водитель, подождите', 'staff');
    await wait(UNREAD_MS);
    await waitFor(() => expect(result.current).toBe(1));
    // The dispatcher's message is announced under the passenger's name, as the passenger's are.
    expect(notificationsFake.presented.map((n) => n.content.title)).toEqual(['💬 Пассажир']);
  });

  test('an answer read in the open window between two checks is not new once it closes', async () => {
    function Card({ open }: { open: boolean }) {
      const unread = useUnread(api.chat, orderId, 'driver', open);
      return (
        <>
          <Text testID="unread">{String(unread)}</Text>
          <OrderChat
            orderId={open ? orderId : ''}
            me="driver"
            title="Пассажир: Марина"
            api={api.chat}
            onClose={jest.fn()}
          />
        </>
      );
    }
    const unread = () => screen.getByTestId('unread').props.children;
    const view = render(<Card open />);
    await waitFor(async () => expect((await dev<unknown[]>('requests')).length).toBe(2));
    await passengerWrites('Я у подъезда');
    // The window's next load draws it; the counter has not checked since.
    await wait(EVERY_MS);
    await screen.findByText('Я у подъезда');
    view.rerender(<Card open={false} />);
    await wait(UNREAD_MS);
    await waitFor(async () => expect((await dev<unknown[]>('requests')).length).toBe(5));
    expect(unread()).toBe('0');

    await passengerWrites('Я вышла');
    await wait(UNREAD_MS);
    await waitFor(() => expect(unread()).toBe('1'));
    expect(notificationsFake.presented.map((n) => n.content.body)).toEqual(['Я вышла']);

    // A card mounted anew counts them all again until its own window opens.
    view.unmount();
    render(<Card open={false} />);
    await waitFor(() => expect(unread()).toBe('2'));
  });

  test('in the background the count grows but nothing is announced', async () => {
    const { result } = count();
    await checked(1);
    act(() => appStateFake.set('background'));
    await passengerWrites('Я выхожу');
    await wait(UNREAD_MS);
    await waitFor(() => expect(result.current).toBe(1));
    expect(notificationsFake.presented).toEqual([]);
  });
});

describe('calling the other side', () => {
  test('dials the passenger’s number', async () => {
    openURL.mockResolvedValue(true);
    await callOther(api.chat, orderId);
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^tel:\+7900100000\d$/));
    expect(alertsFake.shown).toEqual([]);
  });

  test.each([
    [
      'an answer without a phone',
      { status: 200, body: {} },
      'Позвонить сейчас нельзя. Напишите в чат.',
    ],
    [
      'a phone of no digits',
      { status: 200, body: { phone: '+' } },
      'Позвонить сейчас нельзя. Напишите в чат.',
    ],
    [
      'calls switched off',
      { status: 400, body: { message: 'calls_disabled' } },
      'Звонки отключены администратором. Напишите в чат.',
    ],
  ])('%s: one alert', async (_n, answer, text) => {
    await dev('fail', { path: '/rest/v1/rpc/get_order_contact', ...answer });
    await callOther(api.chat, orderId);
    expect(openURL).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([
      { title: text, message: undefined, buttons: undefined, options: undefined },
    ]);
  });

  test('a dialler that does not open is told like any failure', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    await callOther(api.chat, orderId);
    expect(alertsFake.titles()).toEqual(['Позвонить сейчас нельзя. Напишите в чат.']);
  });

  test.each([
    ['calls_disabled and call_proxy_only', 'Звонки отключены администратором. Напишите в чат.'],
    [
      'call_proxy_only',
      'До начала поездки звонок доступен только через подменный номер. Напишите водителю в чат.',
    ],
    ['timeout', 'Позвонить сейчас нельзя. Напишите в чат.'],
  ])('a failure of %j reads %j', (message, text) => {
    expect(callFailureText(message)).toBe(text);
  });

  test('a notice holds the first 120 characters', () => {
    expect(noticeBody('a'.repeat(121))).toHaveLength(120);
  });
});

test.each([
  [{ passenger_name: 'Марина' }, 'Пассажир: Марина'],
  [{ passenger_name: '' }, 'Пассажир: клиент'],
  [null, 'Пассажир: клиент'],
])('the ride card titles the chat of %j %j', (card, title) => {
  expect(orderChatTitle(card)).toBe(title);
});
