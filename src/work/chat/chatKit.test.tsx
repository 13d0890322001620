// The chat kit as a driver meets it: the field and its send button, and the labels over runs
// of one sender. The send operations here are plain promises the test settles by hand.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/backend/api/records';

import { afterFailedSend, beginsRun, messageTime } from './chatRules';
import { ChatInput } from './ChatInput';
import { MessageList } from './MessageList';

/** An `onSend` whose answers the test gives, one per call, in order. */
function pendingSends() {
  const sent: string[] = [];
  // Holds one settling function per unanswered call, oldest first.
  const answers: ((ok: boolean | Error) => void)[] = [];
  const onSend = (text: string) => {
    sent.push(text);
    return new Promise<boolean>((resolve, reject) => {
      // An Error rejects and a boolean resolves, so one helper plays both ways a send can fail.
      answers.push((ok) => (ok instanceof Error ? reject(ok) : resolve(ok)));
    });
  };
  const answer = async (ok: boolean | Error) => {
    // Takes the oldest waiting call and throws if there is none, so a test must send before it
    // answers. The async act lets the input finish its follow-up, restoring text and accepting
    // sends again, before the test goes on.
    await act(async () => answers.shift()!(ok));
  };
  return { sent, onSend, answer };
}

const field = () => screen.getByLabelText('Сообщение');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The button listens to `onPressIn` and has no `onPress`, so the touch is fired as that event.
 */
const touchSend = () => fireEvent(screen.getByLabelText('Отправить'), 'pressIn');

describe('ChatInput', () => {
  // Blanks alone trim to an empty string and the send stops before clearing the field, so they
  // stay. In the second row the trimmed text goes out and the field empties.
  test.each([
    ['blanks only', '   \n ', [], '   \n '],
    ['blanks at both ends', '  Я на месте  ', ['Я на месте'], ''],
  ])('%s', async (_n, typed, sent, left) => {
    const s = pendingSends();
    render(<ChatInput onSend={s.onSend} />);
    type(typed);
    touchSend();
    expect(s.sent).toEqual(sent);
    // The send is still unanswered here: the field empties at the start, not on success.
    expect(field().props.value).toBe(left);
  });

  test('the keyboard’s send key sends like the button', () => {
    const s = pendingSends();
    render(<ChatInput onSend={s.onSend} />);
    type('Подъезжаю');
    fireEvent(field(), 'submitEditing');
    expect(s.sent).toEqual(['Подъезжаю']);
  });

  test('a second touch while the first send runs sends nothing', async () => {
    const s = pendingSends();
    render(<ChatInput onSend={s.onSend} />);
    type('Первое');
    touchSend();
    // The field stays editable during a send. The refused touch leaves this text in place because
    // clearing happens inside the guarded action, which is why the last touch can still send it.
    type('Второе');
    touchSend();
    expect(s.sent).toEqual(['Первое']);
    await s.answer(true);
    touchSend();
    expect(s.sent).toEqual(['Первое', 'Второе']);
  });

  // ChatInput turns a rejected `onSend` into false, so both rows end in the same restoring step.
  test.each([
    ['answers false', false],
    ['fails', new Error('offline')],
  ])('a send that %s puts its text back into the empty field', async (_n, answer) => {
    const s = pendingSends();
    render(<ChatInput onSend={s.onSend} />);
    type('  Где вы?  ');
    touchSend();
    expect(field().props.value).toBe('');
    await s.answer(answer);
    // What comes back is the trimmed text that was sent, not the typed one with its blanks.
    expect(field().props.value).toBe('Где вы?');
  });

  test('a text typed during a failed send stays, the failed one is not restored', async () => {
    const s = pendingSends();
    render(<ChatInput onSend={s.onSend} />);
    type('Где вы?');
    touchSend();
    type('Я у подъезда');
    await s.answer(false);
    // The restoring step looks at the field's text at the time of the failure, not at the text
    // held when the send began.
    expect(field().props.value).toBe('Я у подъезда');
  });

  test('the field takes at most 1000 characters', () => {
    render(<ChatInput onSend={pendingSends().onSend} />);
    expect(field().props.maxLength).toBe(1000);
  });
});

// The middle row shows that a field holding only blanks counts as empty, so the failed text
// replaces it.
describe('afterFailedSend', () => {
  test.each([
    ['', 'failed', 'failed'],
    ['  ', 'failed', 'failed'],
    ['new', 'failed', 'new'],
  ])('field %j after %j fails holds %j', (current, failed, held) => {
    expect(afterFailedSend(current, failed)).toBe(held);
  });
});

/**
 * The default text carries the id, "#3" for message 3, so a test can read the drawing order from
 * the texts.
 */
const msg = (id: number, sender_role: string, text = `#${id}`): ChatMessage => ({
  id,
  sender_role,
  text,
  created_at: '2026-05-01T09:05:00Z',
});

describe('labels over runs of one sender', () => {
  const draw = (messages: ChatMessage[]) =>
    render(
      <MessageList
        messages={messages}
        isMine={(m) => m.sender_role === 'driver'}
        authorOf={(m) => (m.sender_role === 'staff' ? 'Диспетчер' : 'Клиент')}
      />,
    );

  // Six messages form three runs: 1 to 3, 4 to 5, and 6. Message 4 begins a run as well, but
  // Bubble leaves out the label for the viewer's own messages.
  test('three in a row from one sender show the label once; own messages never', () => {
    draw([
      msg(1, 'passenger'),
      msg(2, 'passenger'),
      msg(3, 'passenger'),
      msg(4, 'driver'),
      msg(5, 'driver'),
      msg(6, 'staff'),
    ]);
    expect(screen.getAllByText('Клиент')).toHaveLength(1);
    expect(screen.getAllByText('Диспетчер')).toHaveLength(1);
    // The inverted list is fed newest first, so the rendered tree runs from #6 down to #1 although
    // the screen shows #6 at the bottom.
    expect(screen.getAllByText(/^#\d$/).map((t) => t.props.children)).toEqual([
      '#6',
      '#5',
      '#4',
      '#3',
      '#2',
      '#1',
    ]);
  });

  test('a chat with one message from the other side shows it with its label', () => {
    draw([msg(1, 'passenger', 'Я забыла зонт')]);
    expect(screen.getByText('Клиент')).toBeTruthy();
    expect(screen.getByText('Я забыла зонт')).toBeTruthy();
  });

  // Only the direct predecessor counts: the fourth message begins a run because it follows "b",
  // even though "a" has written before. Index 0 has no predecessor and begins one regardless.
  test.each([
    [
      [msg(1, 'a'), msg(2, 'a'), msg(3, 'b'), msg(4, 'a')],
      [true, false, true, true],
    ],
    [[msg(1, 'a')], [true]],
  ])('beginsRun, case %#', (messages, runs) => {
    expect(messages.map((_, i) => beginsRun(messages, i))).toEqual(runs);
  });
});

describe('messageTime', () => {
  test('hours and minutes in the phone’s local time, two digits each', () => {
    // Built from local parts and then turned into ISO, so 07:05 is expected in whatever time zone
    // the test runs.
    const at = new Date(2026, 4, 1, 7, 5).toISOString();
    expect(messageTime(at)).toBe('07:05');
  });

  test('an unreadable time shows nothing', () => {
    // Such a text parses to an invalid Date whose time is NaN; without the check for it the bubble
    // would show "Invalid Date".
    expect(messageTime('later')).toBe('');
  });
});
