// The browser has no native dialog with buttons: alerts are drawn by AlertHost, which
// closes a dialog only through one of its buttons, so the dismissal options go unused.
import { pushAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  pushAlert(title, message, buttons);
};
