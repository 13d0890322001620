/**
 * The support chat against the stand-in backend, through the facade's support service: the
 * seeded conversation holds more than 300 messages, so the chat shows only the newest, and the
 * stand-in's support answers every message at once.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { alertsFake } from '@test/fakes/alerts';

// The long support chat takes a while to arrive and draw when the machine is busy.
configure({ asyncUtilTimeout: 5_000 });

// The clock is faked before each test's reset, as the stand-in runs on it.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

const standIn = driverScreenSuite();
const { dev } = standIn;
let SupportChat: typeof import('./SupportChat').SupportChat;
let REFRESH_MS: number;
let api: typeof import('@/backend/api').api;

const SENT = '/rest/v1/rpc/support_send';
const MARKED = '/rest/v1/rpc/support_mark_read';
const LOADED = '/rest/v1/support_messages';

beforeAll(async () => {
  ({ SupportChat, SUPPORT_REFRESH_MS: REFRESH_MS } = require('./SupportChat'));
  ({ api } = require('@/backend/api'));
});

async function calls(path: string): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === path).length;
}

function show(visible = true) {
  const onClose = jest.fn();
  const view = render(<SupportChat visible={visible} api={api.support} onClose={onClose} />);
  return {
    ...view,
    onClose,
    again: (v: boolean) =>
      view.rerender(<SupportChat visible={v} api={api.support} onClose={onClose} />),
  };
}

const field = () => screen.getByLabelText('Сообщение');
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

async function send(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent(screen.getByLabelText('Отправить'), 'pressIn'));
}

test('a long chat opens on its newest messages, and a new reply shows below them', async () => {
  show();
  await screen.findByText('Выплата уйдёт сегодня до 18:00');
  expect(screen.getByRole('header', { name: 'Поддержка «Мирвекс»' })).toBeTruthy();

  await send('  Спасибо, а чек будет?  ');
  await screen.findByText('Спасибо, а чек будет?');
  // The stand-in's support answers; the chat still shows the newest of more than 300.
  await screen.findByText(/Спасибо, вопрос получили/);
  expect(field().props.value).toBe('');
  const sent = await dev<{ path: string; body: unknown }[]>('requests');
  expect(sent.filter((r) => r.path === SENT).map((r) => r.body)).toEqual([
    { p_text: 'Спасибо, а чек будет?', p_app: 'driver' },
  ]);
});

test('refreshed and marked read at once and every 5 s while shown, not while hidden', async () => {
  const view = show();
  await waitFor(async () => expect(await calls(MARKED)).toBe(1));
  expect((await api.inbox.counts('driver')) as object).toMatchObject({ support: 0 });

  await wait(REFRESH_MS);
  await waitFor(async () => expect(await calls(LOADED)).toBe(2));

  view.again(false);
  await wait(REFRESH_MS * 3);
  expect(await calls(LOADED)).toBe(2);
});

test('closing and opening again shows the last messages at once, then refreshes', async () => {
  const view = show();
  await screen.findByText('Выплата уйдёт сегодня до 18:00');
  view.again(false);
  await dev('fail', { path: LOADED, status: 500, times: 1 });
  view.again(true);
  expect(screen.getByText('Выплата уйдёт сегодня до 18:00')).toBeTruthy();
  // That refresh failed: the chat is empty until the next one.
  await screen.findByText('Опишите вопрос или проблему — мы поможем.');
  await wait(REFRESH_MS);
  await screen.findByText('Выплата уйдёт сегодня до 18:00');
});

test('a failed send alerts and leaves the text in the field', async () => {
  show();
  await screen.findByText('Выплата уйдёт сегодня до 18:00');
  await dev('fail', { path: SENT, status: 500, times: 1 });
  await send('Не приходит выплата');
  await waitFor(() => expect(field().props.value).toBe('Не приходит выплата'));
  expect(alertsFake.shown).toEqual([
    expect.objectContaining({ title: 'Сообщение не отправлено, попробуйте ещё раз' }),
  ]);
  expect(alertsFake.shown[0].message).toBeUndefined();
});

test('an empty conversation invites the driver to write; the close button closes', async () => {
  standIn.backend.db.tables.support_messages.length = 0;
  const { onClose } = show();
  await waitFor(async () => expect(await calls(LOADED)).toBe(1));
  expect(screen.getByText('Опишите вопрос или проблему — мы поможем.')).toBeTruthy();
  expect(field()).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Закрыть'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
