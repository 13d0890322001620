// Prayer times for Kizilyurt, the profile's prayer row and the reminders before each prayer.
export { loadOffsets } from './offsets';
export { PrayerTimes } from './PrayerTimes';
export {
  hm,
  nextPrayer,
  offsetsFromRules,
  prayerTimes,
  type PrayerOffsets,
  type PrayerTime,
} from './prayerTimes';
export { PRAYER_REMIND_KEY, schedulePrayerReminders } from './reminders';
