// The browser has no system date dialog: a small sheet with the browser's own date or time
// input stands in for it and reports through the same `onChange` as the phone's dialog.
import { useCallback, useMemo, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  DateTimeDialog,
  PickerEvent,
  PickerMode,
  PickerOptions,
  UseDateTimeDialog,
} from './dateTimePickerTypes';
import { C } from './theme';

const pad = (n: number) => String(n).padStart(2, '0');

/** The input's own text form: "YYYY-MM-DD" for dates, "HH:MM" for times, in local time. */
function toInputText(date: Date, mode: PickerMode): string {
  // Local getters rather than toISOString: at 01:00 on 2 May in UTC+3 the UTC text would still say
  // 1 May. The zero padding matters for dates twice, as the input needs it and the sheet compares
  // these texts as strings.
  if (mode === 'time') return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The shown value with the input's part put in, as the phone's dialog returns it. */
function fromInputText(text: string, base: Date, mode: PickerMode): Date | null {
  const parts = text.split(mode === 'time' ? ':' : '-').map(Number);
  // A cleared input gives an empty text, which splits into the single part 0, so it is the length
  // check that refuses it. A part that is no number becomes NaN and fails the integer check.
  if (parts.length < (mode === 'time' ? 2 : 3) || parts.some((n) => !Number.isInteger(n))) {
    return null;
  }
  // A copy, so the caller's Date stays untouched. A time keeps the base's day and zeroes the
  // seconds; a date keeps the base's time of day. Year, month and day go in by one call, because
  // setting February alone on a 31st would roll over into March.
  const next = new Date(base.getTime());
  if (mode === 'time') next.setHours(parts[0], parts[1], 0, 0);
  else next.setFullYear(parts[0], parts[1] - 1, parts[2]);
  return next;
}

function eventFor(type: PickerEvent['type'], date: Date): PickerEvent {
  // getTimezoneOffset is negative east of UTC: UTC+3 gives -180, reported here as 180 minutes.
  return { type, nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } };
}

interface SheetProps {
  options: PickerOptions;
  onClose: () => void;
}

/**
 * Holds only the input's text as state and derives `chosen` from it at each render, so the confirm
 * button and `confirm` judge the same value. Null means that nothing acceptable is entered.
 */
function PickerSheet({ options, onClose }: SheetProps) {
  const { mode, value, minimumDate, maximumDate, onChange } = options;
  const [text, setText] = useState(() => toInputText(value, mode));
  // Bounds apply to dates only; in time mode both stay undefined and the comparison below lets any
  // text on to parsing.
  const min = mode === 'date' && minimumDate ? toInputText(minimumDate, mode) : undefined;
  const max = mode === 'date' && maximumDate ? toInputText(maximumDate, mode) : undefined;
  // ISO texts compare in date order; the input alone lets a typed date past its bounds through.
  const chosen =
    (min && text < min) || (max && text > max) ? null : fromInputText(text, value, mode);

  // The modal's own close request ends here too. The caller gets its starting value back and the
  // typed text is dropped.
  const dismiss = () => {
    onClose();
    onChange(eventFor('dismissed', value), value);
  };
  const confirm = () => {
    if (!chosen) return;
    onClose();
    onChange(eventFor('set', chosen), chosen);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: C.white }]}>
          <Text style={[styles.title, { color: C.text }]}>
            {mode === 'time' ? 'Выберите время' : 'Выберите дату'}
          </Text>
          <input
            type={mode}
            value={text}
            min={min}
            max={max}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.currentTarget.value)}
            style={{
              fontSize: 17,
              padding: 10,
              borderRadius: 12,
              border: `1.5px solid ${C.line}`,
              color: C.text,
              backgroundColor: C.white,
            }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={dismiss} style={styles.button}>
              <Text style={[styles.buttonText, { color: C.muted }]}>Отмена</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !chosen }}
              disabled={!chosen}
              onPress={confirm}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: chosen ? C.goldInk : C.muted }]}>
                Готово
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `options` is both the open flag and the sheet's input: `open` stores them, `close` puts null
 * back and the sheet unmounts. The caller has to render `node`, or opening shows nothing.
 */
export const useDateTimeDialog: UseDateTimeDialog = () => {
  const [options, setOptions] = useState<PickerOptions | null>(null);
  const open = useCallback((next: PickerOptions) => setOptions(next), []);
  const close = useCallback(() => setOptions(null), []);
  return useMemo<DateTimeDialog>(
    () => ({
      open,
      node: options ? <PickerSheet options={options} onClose={close} /> : null,
    }),
    [open, close, options],
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 18, padding: 20, gap: 14 },
  title: { fontSize: 18, fontWeight: '800' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
