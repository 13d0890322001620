// Prayer reminders: a notification 10 minutes before each prayer of today and tomorrow (UTC+3),
// planned anew each time the prayer row mounts or the driver flips the settings switch.
// Plannings run one after another, so one that switches reminders off cannot be overtaken by
// an earlier one still planning; each reminder has an identifier of its prayer and date, so
// planning again replaces rather than adds.
import { kvStore } from '@/backend/session/kvStore';
import { notifications } from '@/services/notifications';
import { REMINDERS_CHANNEL } from '@/services/notifications/channelSetup';

import { loadOffsets } from './offsets';
import { hm, prayerTimes, type PrayerTime } from './prayerTimes';

/** "1" when the driver wants reminders; anything else is off. */
export const PRAYER_REMIND_KEY = 'mirvex:prayer-remind';

export const PRAYER_ID_PREFIX = 'prayer-';
export const REMIND_BEFORE_MS = 600_000;
const DAY_MS = 86_400_000;

/** "prayer-fajr-2026-06-20": the prayer and the UTC date of its moment. */
export function reminderId(p: PrayerTime): string {
  return `${PRAYER_ID_PREFIX}${p.key}-${p.at.toISOString().slice(0, 10)}`;
}

async function cancelPlanned(): Promise<void> {
  const planned = await notifications.scheduled().catch(() => []);
  for (const n of planned) {
    if (!n.id.startsWith(PRAYER_ID_PREFIX)) continue;
    await notifications.cancelScheduled(n.id).catch(() => undefined);
  }
}

async function plan(p: PrayerTime, at: number): Promise<void> {
  await notifications
    .scheduleAt(
      {
        title: `🕌 Через 10 минут — ${p.name}`,
        body: `${p.name} в ${hm(p.at)}. Можно взять «Перерыв на намаз» — заказы вернутся сами.`,
        channelId: REMINDERS_CHANNEL,
        sound: 'default',
        priority: 'high',
      },
      new Date(at),
      reminderId(p),
    )
    .catch(() => undefined);
}

async function planning(on: boolean | undefined): Promise<void> {
  let wanted = on;
  if (wanted === undefined) {
    try {
      wanted = (await kvStore.getItem(PRAYER_REMIND_KEY)) === '1';
    } catch {
      // An unreadable switch leaves the planned reminders as they are.
      return;
    }
  }
  await cancelPlanned();
  if (!wanted) return;
  const offsets = await loadOffsets();
  const now = Date.now();
  for (const day of [now, now + DAY_MS]) {
    for (const p of prayerTimes(day, offsets)) {
      if (p.key === 'sunrise') continue;
      const at = p.at.getTime() - REMIND_BEFORE_MS;
      if (at > now) await plan(p, at);
    }
  }
}

let queue: Promise<void> = Promise.resolve();

/**
 * Plans the reminders anew: `on` is the new switch value, or absent to read the stored one.
 * Resolves when this planning is done; never rejects.
 */
export function schedulePrayerReminders(on?: boolean): Promise<void> {
  const next = queue.then(() => planning(on)).catch(() => undefined);
  queue = next;
  return next;
}
