// The keys of background tracking in the phone's key-value storage.
export const KEYS = {
  /** The order id of the last offer announced by the background notice. */
  lastOffer: 'mirvex:last-offer',
  /** When the backend last accepted a position report: ms since the epoch, as decimal text. */
  lastSent: 'mirvex:last-location-sent',
} as const;
