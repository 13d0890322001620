// The browser has no native dialog with buttons: alerts are drawn by AlertHost.
import { pushAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  pushAlert(title, message, buttons);
};
