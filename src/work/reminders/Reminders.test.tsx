/**
 * The reminder group: nothing for no item, one item alone, several folded under a header with
 * their count; the fold outlives the count falling to one and rising again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReminderCard } from './ReminderCard';
import { Reminders } from './Reminders';

/**
 * Keys and titles depend only on the position, so a rerender with another count keeps the same
 * identity for the items that remain.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_v, i) => (
    <ReminderCard key={`r${i}`} title={`Напоминание ${i + 1}`} text="Текст" />
  ));

// With two or more items the list starts folded, so no title is shown, only the header with the
// count. The pattern for titles cannot match the header, whose word has another ending.
test.each([
  [0, [], null],
  [1, ['Напоминание 1'], null],
  [2, [], '⚠️ Напоминания: 2'],
  [3, [], '⚠️ Напоминания: 3'],
])('%d items: shown %j, header %p', (n, shown, header) => {
  render(<Reminders items={items(n)} />);
  expect(screen.queryAllByText(/^Напоминание \d$/).map((t) => t.props.children)).toEqual(shown);
  if (header) {
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText('Показать ▼')).toBeTruthy();
  } else {
    expect(screen.queryByText(/Напоминания:/)).toBeNull();
  }
});

test('the header opens and closes the list, and screen readers hear which', () => {
  const view = render(<Reminders items={items(2)} />);
  // A function, so each use looks the header up again and reads its current state, not the one
  // before the press.
  const header = () => screen.getByRole('button', { name: /Напоминания: 2/ });
  expect(header().props.accessibilityState).toMatchObject({ expanded: false });
  fireEvent.press(header());
  expect(screen.getByText('Напоминание 1')).toBeTruthy();
  expect(screen.getByText('Напоминание 2')).toBeTruthy();
  expect(screen.getByText('Скрыть ▲')).toBeTruthy();
  expect(header().props.accessibilityState).toMatchObject({ expanded: true });

  // One item left, then two again: still open.
  view.rerender(<Reminders items={items(1)} />);
  // The single-item case returns early, but Reminders itself stays mounted, so its open flag is
  // kept and the list comes back unfolded.
  view.rerender(<Reminders items={items(2)} />);
  expect(screen.getByText('Напоминание 2')).toBeTruthy();
  fireEvent.press(header());
  expect(screen.queryByText('Напоминание 1')).toBeNull();
});

test('a reminder leads somewhere only when it has a tap', () => {
  const onPress = jest.fn();
  render(
    <Reminders
      items={[
        <ReminderCard key="a" title="С переходом" text="…" onPress={onPress} />,
        <ReminderCard key="b" title="Без перехода" text="…" />,
      ]}
    />,
  );
  // Folded items are not rendered at all, so the list must be opened before either card can be
  // pressed.
  fireEvent.press(screen.getByText('Показать ▼'));
  fireEvent.press(screen.getByText('С переходом'));
  fireEvent.press(screen.getByText('Без перехода'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The two buttons are the header and the card with onPress; the other card is disabled and has
  // no button role.
  expect(screen.getAllByRole('button')).toHaveLength(2);
});
