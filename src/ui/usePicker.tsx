// Opens the phone's date or time dialog. Callers place `node` in their tree: on the phone it is
// empty, in the browser it carries the input that stands in for the dialog.
import { useDateTimeDialog } from './dateTimePicker';
import type { DateTimeDialog } from './dateTimePickerTypes';

export type { PickerEvent, PickerMode, PickerOptions } from './dateTimePickerTypes';

export function usePicker(): DateTimeDialog {
  return useDateTimeDialog();
}
