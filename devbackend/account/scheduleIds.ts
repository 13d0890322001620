// Fixed ids of the schedule's seed rows, apart from the rows themselves so that tests can
// import them without loading the seed.

export function scheduleId(n: number): string {
  return `00000000-0000-4000-f000-${String(n).padStart(12, '0')}`;
}

export const SCHEDULE_SEED = {
  cityPreorderId: scheduleId(1),
  intercityPreorderId: scheduleId(2),
  takenPreorderId: scheduleId(3),
  /** Taken by the demo driver and due in 15 minutes: it may be started at once. */
  soonPreorderId: scheduleId(4),
  /** A regular trip whose client pinned another driver. */
  reservedPreorderId: scheduleId(5),
  windowId: scheduleId(11),
  openTripId: scheduleId(21),
  doneTripId: scheduleId(22),
  /** Under way, with a booking in every state. */
  startedTripId: scheduleId(24),
  bookingIds: [scheduleId(31), scheduleId(32), scheduleId(33)],
  /** Bookings of the trip under way: waiting, waited out, in the car, no-show, and one
   * waiting at an address without a point. */
  startedBookingIds: [
    scheduleId(34),
    scheduleId(35),
    scheduleId(36),
    scheduleId(37),
    scheduleId(38),
  ],
  /** Pins the reserved regular trip; not a driver of the demo. */
  otherDriverId: '00000000-0000-4000-a000-0000000000ff',
} as const;
