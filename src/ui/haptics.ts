// The phone's haptic feedback; the one home of expo-haptics. Feedback is a courtesy: it never
// fails towards its caller.
import * as Haptics from 'expo-haptics';

/** The warning kind of notification feedback, as an offer arrives. */
export function warningHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => undefined);
}
