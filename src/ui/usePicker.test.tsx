/*
 * Exercises the picker through a form field, with the test answering the dialog through
 * dateTimePickerFake. A press opens the dialog with the field's options, the fake picks or
 * dismisses, and the resulting event travels through `onChange` into the field's state, which the
 * tests read back from two text nodes. The fake is shared between tests and therefore cleared
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dateTimePickerFake } from '@test/fakes/dateTimePicker';

import { type PickerMode, type PickerOptions, usePicker } from './usePicker';

/**
 * Months count from zero, so this is 10 May 2025, 09:30 local time, and the limit below is 1 May.
 */
const SHOWN = new Date(2025, 4, 10, 9, 30);
const EARLIEST = new Date(2025, 4, 1);

/** A field of a settings form: the button opens the dialog and the text shows the value. */
function DateField({ mode }: { mode: PickerMode }) {
  const picker = usePicker();
  const [value, setValue] = useState(SHOWN);
  // Starts empty, so a later 'set' or 'dismissed' proves that `onChange` ran.
  const [closedWith, setClosedWith] = useState('');
  const options: PickerOptions = {
    value,
    mode,
    ...(mode === 'time' ? { is24Hour: true } : { minimumDate: EARLIEST }),
    // A dismissal arrives here too: its type is recorded, but the value moves only for 'set' with
    // a date.
    onChange: (event, date) => {
      setClosedWith(event.type);
      if (event.type === 'set' && date) setValue(date);
    },
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => picker.open(options)}>
        <Text>Изменить</Text>
      </Pressable>
      <Text testID="value">{value.toISOString()}</Text>
      <Text testID="closed">{closedWith}</Text>
      {picker.node}
    </View>
  );
}

const shownValue = () => screen.getByTestId('value').props.children as string;

beforeEach(() => dateTimePickerFake.clear());

describe('usePicker', () => {
  test.each([
    {
      mode: 'date' as const,
      extra: { minimumDate: EARLIEST },
      chosen: new Date(2025, 5, 2, 9, 30),
    },
    { mode: 'time' as const, extra: { is24Hour: true }, chosen: new Date(2025, 4, 10, 18, 45) },
  ])(
    'a $mode dialog opens with the options as given and returns the choice',
    ({ mode, extra, chosen }) => {
      render(<DateField mode={mode} />);
      fireEvent.press(screen.getByRole('button', { name: 'Изменить' }));

      const dialog = dateTimePickerFake.current();
      // toMatchObject looks only at the listed properties, so the dialog may carry others such as
      // `onChange`; `extra` checks that the option belonging to this mode got through.
      expect(dialog).toMatchObject({ mode, value: SHOWN, ...extra });
      expect(dateTimePickerFake.opened).toHaveLength(1);

      // Picking calls back into the component and sets its state, hence the act around it.
      act(() => dateTimePickerFake.pick(chosen));
      expect(shownValue()).toBe(chosen.toISOString());
      expect(screen.getByTestId('closed')).toHaveTextContent('set');
      expect(dateTimePickerFake.current()).toBeNull();
    },
  );

  test('a dismissed dialog leaves the value as it was', () => {
    render(<DateField mode="date" />);
    fireEvent.press(screen.getByRole('button', { name: 'Изменить' }));
    act(() => dateTimePickerFake.dismiss());
    expect(screen.getByTestId('closed')).toHaveTextContent('dismissed');
    expect(shownValue()).toBe(SHOWN.toISOString());
  });
});
