// How a notification that arrives while the app is open is presented. A pushed chat message
// is only listed: the open chat already shows it. The app's own chat notifications carry
// `local` true and are shown like any other. Nothing sets the badge.
import { notifications } from './index';
import type { ForegroundPresentation, NotificationData } from './types';

export function foregroundPresentation(data: NotificationData): ForegroundPresentation {
  const quiet = data.type === 'chat' && data.local !== true;
  return { banner: !quiet, list: true, sound: !quiet, badge: false };
}

export function installForegroundRule(): void {
  notifications.setForegroundRule(foregroundPresentation);
}
