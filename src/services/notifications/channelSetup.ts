// The channels every local notification needs, made once per run: the four order channels and
// "reminders". Until "reminders" has been made the set-up counts as undone and is tried again
// by the next notification; calls made while it runs share that run.
import { notifications } from './index';
import { ensureOrderChannels } from './orderChannels';

export const REMINDERS_CHANNEL = 'reminders';

/** Creates "reminders"; rejects when the platform refuses. */
export function createRemindersChannel(): Promise<void> {
  return notifications.setChannel({
    id: REMINDERS_CHANNEL,
    name: 'Напоминания',
    importance: 'high',
  });
}

let done = false;
let running: Promise<void> | null = null;

async function setUp(): Promise<void> {
  await ensureOrderChannels();
  await createRemindersChannel();
  done = true;
}

/** Resolves once the channels exist in this run; rejects when "reminders" could not be made. */
export function setUpChannels(): Promise<void> {
  if (done) return Promise.resolve();
  running ??= setUp().finally(() => {
    running = null;
  });
  return running;
}
