// A clock time of day as the schedule screens choose it, and the phone's time dialog that
// chooses it.
import type { DateTimeDialog } from '@/ui/dateTimePickerTypes';

export interface ClockTime {
  h: number;
  m: number;
}

export function clockText(t: ClockTime): string {
  return `${String(t.h).padStart(2, '0')}:${String(t.m).padStart(2, '0')}`;
}

/** Opens the 24-hour time dialog at `value` today; `onPick` gets the time only when confirmed. */
export function pickClockTime(
  picker: DateTimeDialog,
  value: ClockTime,
  onPick: (t: ClockTime) => void,
): void {
  const shown = new Date();
  shown.setHours(value.h, value.m, 0, 0);
  picker.open({
    value: shown,
    mode: 'time',
    is24Hour: true,
    onChange: (event, chosen) => {
      if (event.type === 'set' && chosen) onPick({ h: chosen.getHours(), m: chosen.getMinutes() });
    },
  });
}
