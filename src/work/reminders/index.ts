// The home screen's reminders, folded when there are several.
export { ReminderCard } from './ReminderCard';
export { Reminders } from './Reminders';
