// The reminder of the weekly vehicle photo report, one day before it is due. Each call replaces
// the scheduled one; never fails towards its caller.
import { REMINDERS_CHANNEL, setUpChannels } from './channelSetup';
import { notifications } from './index';

export const REPORT_REMINDER_KIND = 'report';
export const REPORT_REMINDER_LEAD_MS = 86_400_000;
/** A reminder due sooner than this is not worth scheduling. */
export const REPORT_REMINDER_MIN_AHEAD_MS = 60_000;

async function cancelReportReminders(): Promise<void> {
  const all = await notifications.scheduled();
  for (const n of all) {
    if (n.data.kind === REPORT_REMINDER_KIND) await notifications.cancelScheduled(n.id);
  }
}

export async function scheduleReportReminder(due: Date): Promise<void> {
  try {
    // Scheduled all the same when the set-up fails: the channel may exist by the time it fires.
    await setUpChannels().catch(() => undefined);
    await cancelReportReminders();
    const at = due.getTime() - REPORT_REMINDER_LEAD_MS;
    if (!(at > Date.now() + REPORT_REMINDER_MIN_AHEAD_MS)) return;
    await notifications.scheduleAt(
      {
        title: 'Завтра нужен фотоотчёт',
        body: 'Сфотографируйте машину: 7 фото, это 2 минуты.',
        channelId: REMINDERS_CHANNEL,
        sound: 'default',
        priority: 'high',
        data: { kind: REPORT_REMINDER_KIND },
      },
      new Date(at),
    );
  } catch {
    // the reminder is a courtesy; the report screen still shows the due date
  }
}
