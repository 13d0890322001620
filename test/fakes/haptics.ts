// Records each haptic feedback instead of buzzing.
export enum NotificationFeedbackType {
  Success = 'success',
  Warning = 'warning',
  Error = 'error',
}

export const hapticsFake = {
  /** The type of every notification feedback asked for, in order. */
  notifications: [] as NotificationFeedbackType[],
  clear() {
    hapticsFake.notifications.length = 0;
  },
};

export async function notificationAsync(type: NotificationFeedbackType): Promise<void> {
  hapticsFake.notifications.push(type);
}
