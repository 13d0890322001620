// In-memory stand-in for @react-native-community/datetimepicker. It records every dialog that is
// opened with its props and keeps the last one open until a test picks a value or dismisses it.
// Knobs: `failNext` / `failAll` make the next opens fail as a dialog without an activity does
// (the library then calls `onError`, or nothing at all).
import { useEffect, useEffectEvent } from 'react';

import { makeKnobs } from './knobs';

type Mode = 'date' | 'time';

interface PickerEvent {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: { timestamp: number; utcOffset: number };
}

export interface PickerProps {
  value: Date;
  mode?: Mode;
  is24Hour?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange?: (event: PickerEvent, date?: Date) => void;
  onValueChange?: (event: Omit<PickerEvent, 'type'>, date: Date) => void;
  onDismiss?: () => void;
  onError?: (error: Error) => void;
}

const control = makeKnobs();
const opened: PickerProps[] = [];
let current: PickerProps | null = null;

function event(type: PickerEvent['type'], date: Date): PickerEvent {
  return { type, nativeEvent: { timestamp: date.getTime(), utcOffset: 180 } };
}

function takeCurrent(): PickerProps {
  if (!current) throw new Error('fake date picker: no dialog is open');
  const props = current;
  current = null;
  return props;
}

/** Days only for dates, as the phone's calendar limits them; times are not limited. */
function outOfBounds(props: PickerProps, date: Date): boolean {
  if ((props.mode ?? 'date') !== 'date') return false;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return (
    (props.minimumDate !== undefined && day(date) < day(props.minimumDate)) ||
    (props.maximumDate !== undefined && day(date) > day(props.maximumDate))
  );
}

function shouldFail(): boolean {
  const { knobs } = control;
  if (knobs.failNext > 0) {
    knobs.failNext -= 1;
    return true;
  }
  return knobs.failAll;
}

function open(props: PickerProps): void {
  opened.push(props);
  if (shouldFail()) {
    props.onError?.(new Error('fake date picker failed to open'));
    return;
  }
  current = props;
}

export const dateTimePickerFake = {
  knobs: control.knobs,
  /** Every dialog opened, in order, with its props as given. */
  opened,
  /** The dialog now shown, or null. */
  current: () => current,
  /** The driver chooses `date` and confirms; the callbacks get it as the library passes it. */
  pick(date: Date) {
    if (current && outOfBounds(current, date)) {
      throw new Error('fake date picker: the dialog does not offer that date');
    }
    const props = takeCurrent();
    if (props.onValueChange)
      props.onValueChange({ nativeEvent: event('set', date).nativeEvent }, date);
    else props.onChange?.(event('set', date), date);
  },
  /** The driver closes the dialog without choosing: the shown value comes back. */
  dismiss() {
    const props = takeCurrent();
    if (props.onDismiss) props.onDismiss();
    else props.onChange?.(event('dismissed', props.value), props.value);
  },
  clear() {
    opened.length = 0;
    current = null;
    control.reset();
  },
};

export const DateTimePickerAndroid = {
  open,
  /** Closes the dialog of that mode as if the driver dismissed it. */
  async dismiss(mode: Mode = 'date'): Promise<boolean> {
    if (!current || (current.mode ?? 'date') !== mode) return false;
    dateTimePickerFake.dismiss();
    return true;
  },
};

/**
 * The declarative form: like the library's Android component it draws nothing and opens the
 * dialog when mounted or when its value, mode or callbacks change; unmounting closes it.
 */
export default function DateTimePicker(props: PickerProps) {
  const { value, mode, onChange, onValueChange, onDismiss } = props;
  const openNow = useEffectEvent(() => {
    open(props);
    return props;
  });
  const shown = value.getTime();
  useEffect(() => {
    const props = openNow();
    return () => {
      if (current === props) current = null;
    };
  }, [shown, mode, onChange, onValueChange, onDismiss]);
  return null;
}
