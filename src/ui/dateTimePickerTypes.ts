// The phone's date and time dialog as the app sees it; both platform twins annotate with these
// types so they cannot drift apart. The shapes match what the dialog library reports.
import type { ReactNode } from 'react';

export type PickerMode = 'date' | 'time';

/** "set" when the driver chose a value; "dismissed" when the dialog was closed without one. */
export type PickerEventType = 'set' | 'dismissed' | 'neutralButtonPressed';

export interface PickerEvent {
  type: PickerEventType;
  nativeEvent: { timestamp: number; utcOffset: number };
}

export interface PickerOptions {
  /** The value the dialog shows first. */
  value: Date;
  mode: PickerMode;
  is24Hour?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called once when the dialog closes; `date` is the chosen value, or `value` when dismissed. */
  onChange: (event: PickerEvent, date?: Date) => void;
}

export interface DateTimeDialog {
  /** Opens the dialog with the options as given. */
  open: (options: PickerOptions) => void;
  /** What the platform needs drawn for the dialog; nothing where the dialog is the system's. */
  node: ReactNode;
}

export type UseDateTimeDialog = () => DateTimeDialog;
