// The one home of @react-native-community/datetimepicker. On the phone the dialog is the
// system's own, opened imperatively, so there is nothing to draw.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimeDialog, UseDateTimeDialog } from './dateTimePickerTypes';

const dialog: DateTimeDialog = {
  open: (options) => DateTimePickerAndroid.open(options),
  node: null,
};

export const useDateTimeDialog: UseDateTimeDialog = () => dialog;
