/**
 * The chats screen against the stand-in backend: which tab each showing opens on, the lists
 * and when they count as seen, the support chat above the announcements, and the tab badges.
 * The seed holds two unread announcements, one notification and one support reply.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { holdRequests } from '@test/standIn';

import type { ChatsTab } from './pushTarget';

// The long support chat takes a while to arrive and draw when the machine is busy.
configure({ asyncUtilTimeout: 5_000 });

const standIn = driverScreenSuite();
const { dev } = standIn;
let ChatsScreen: typeof import('./ChatsScreen').ChatsScreen;

const COUNTS = '/rest/v1/rpc/my_inbox_counts';
const ANNOUNCEMENTS = '/rest/v1/rpc/my_announcements';
const NOTIFICATIONS = '/rest/v1/rpc/my_notifications';
const SEEN = '/rest/v1/rpc/inbox_seen';

beforeAll(async () => {
  ({ ChatsScreen } = require('./ChatsScreen'));
});

interface Sent {
  path: string;
  body: unknown;
}

async function sent(path: string): Promise<Sent[]> {
  const log = await dev<Sent[]>('requests');
  return log.filter((r) => r.path === path);
}

/** Every counts request answers these, until the test ends. */
async function countsAre(announcements: number, notifications: number, support: number) {
  await dev('fail', {
    path: COUNTS,
    status: 200,
    body: { announcements, notifications, support },
    times: null,
  });
}

function show(props: { initialTab?: ChatsTab; inline?: boolean } = {}) {
  const onClose = jest.fn();
  const draw = (visible: boolean) => (
    <ChatsScreen
      inline={props.inline ?? true}
      visible={visible}
      onClose={onClose}
      initialTab={props.initialTab}
    />
  );
  const view = render(draw(true));
  return {
    onClose,
    hide: () => view.rerender(draw(false)),
    showAgain: () => view.rerender(draw(true)),
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () =>
  screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected)[0].props
    .accessibilityLabel;
const supportChatOpen = () =>
  screen.queryByText('Ответим в рабочее время, обычно в течение часа') !== null;

describe('the tab a showing opens on', () => {
  test.each([
    ['the first kind with unread items', [0, 2, 1], '🔔 Уведомления', 'Фотоотчёт принят', false],
    ['support as its chat above announcements', [0, 0, 3], '📢 Объявления', 'Выплата уйдёт', true],
    ['announcements when everything is read', [0, 0, 0], '📢 Объявления', 'Новый тариф', false],
  ] as const)('%s', async (_n, [a, n, s], tabName, shown, chat) => {
    await countsAre(a, n, s);
    show();
    await screen.findByText(shown, { exact: false });
    expect(selected()).toBe(tabName);
    expect(supportChatOpen()).toBe(chat);
  });

  test('announcements when the counts cannot be read', async () => {
    await dev('fail', { path: COUNTS, status: 500, times: null });
    show();
    await screen.findByText('Новый тариф «Комфорт»', { exact: false });
    expect(selected()).toBe('📢 Объявления');
  });

  test('an asked-for tab opens without asking for the choice', async () => {
    show({ initialTab: 'notifications' });
    await screen.findByText('Фотоотчёт принят', { exact: false });
    expect(selected()).toBe('🔔 Уведомления');
  });
});

describe('the support chat asked for by a tapped notification', () => {
  test('opens above the announcements, which are loaded and seen only once it closes', async () => {
    show({ initialTab: 'support' });
    await screen.findByText('Выплата уйдёт сегодня до 18:00');
    expect(selected()).toBe('📢 Объявления');
    expect(await sent(ANNOUNCEMENTS)).toEqual([]);
    expect(await sent(SEEN)).toEqual([]);

    fireEvent.press(screen.getByLabelText('Закрыть'));
    await screen.findByText('🟡 Новый тариф «Комфорт»');
    await waitFor(async () =>
      expect((await sent(SEEN)).map((r) => r.body)).toEqual([{ p_kind: 'announcements' }]),
    );
    expect(supportChatOpen()).toBe(false);
  });

  test('tapping "Поддержка" opens the chat and leaves the selected tab', async () => {
    show({ initialTab: 'notifications' });
    await screen.findByText('Фотоотчёт принят', { exact: false });
    fireEvent.press(tab('🎧 Поддержка'));
    await screen.findByText('Выплата уйдёт сегодня до 18:00');
    expect(selected()).toBe('🔔 Уведомления');
  });
});

describe('the lists', () => {
  test('unseen rows are marked, seen is sent after they show, and the badge falls', async () => {
    show();
    await screen.findByText('🟡 Новый тариф «Комфорт»');
    // A row without a title carries the mark on its time line.
    expect(screen.getByText('В праздники действует повышенный спрос.')).toBeTruthy();
    expect(screen.getAllByText(/^🟡 \d+ \S+, \d\d:\d\d$/)).toHaveLength(1);
    await waitFor(async () => expect(await sent(SEEN)).toHaveLength(1));
    await waitFor(() => expect(within(tab('📢 Объявления')).queryByText('2')).toBeNull());
    expect(within(tab('🔔 Уведомления')).getByText('1')).toBeTruthy();
  });

  test('a list that cannot be loaded shows its empty text and is not marked seen', async () => {
    await dev('fail', { path: NOTIFICATIONS, status: 500 });
    show({ initialTab: 'notifications' });
    await screen.findByText('Уведомлений пока нет.');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await sent(SEEN)).toEqual([]);
  });

  test('switching quickly never shows the rows of the other tab', async () => {
    show({ initialTab: 'announcements' });
    const release = holdRequests('/rpc/my_announcements');
    fireEvent.press(tab('🔔 Уведомления'));
    fireEvent.press(tab('📢 Объявления'));
    fireEvent.press(tab('🔔 Уведомления'));
    await screen.findByText('Фотоотчёт принят', { exact: false });
    release();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByText('Новый тариф «Комфорт»', { exact: false })).toBeNull();
    expect((await sent(SEEN)).map((r) => r.body)).toEqual([{ p_kind: 'notifications' }]);
  });

  test('hiding and showing again chooses anew and loads again', async () => {
    const view = show({ initialTab: 'notifications' });
    await screen.findByText('Фотоотчёт принят', { exact: false });
    view.hide();
    view.showAgain();
    await screen.findByText('Фотоотчёт принят', { exact: false });
    expect(await sent(NOTIFICATIONS)).toHaveLength(2);
  });
});

test('as a sheet, the back arrow closes it', async () => {
  const { onClose } = show({ inline: false, initialTab: 'notifications' });
  await screen.findByText('Фотоотчёт принят', { exact: false });
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
