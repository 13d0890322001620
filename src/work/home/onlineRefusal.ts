// What a refusal of going on the line means, read from the backend's message (it holds the
// backend's code). The codes are tried in this order and the first found wins, so a message
// naming both "selfie_pending" and "selfie_required" is a selfie on review.

export type OnlineRefusal =
  | { kind: 'blocked'; text: string }
  | { kind: 'balance' }
  | { kind: 'selfiePending' }
  | { kind: 'selfieRequired' }
  | { kind: 'reportPending' }
  | { kind: 'reportRequired' }
  | { kind: 'other' };

const BLOCKED = 'driver_blocked_until';
/** The end of a break as the backend writes it after the code: "9:05" or "19:05". */
const BLOCKED_TIME = /driver_blocked_until +(\d{1,2}:\d{2})/;

const ORDER: readonly [string, OnlineRefusal['kind']][] = [
  ['balance_empty', 'balance'],
  ['selfie_pending', 'selfiePending'],
  ['selfie_required', 'selfieRequired'],
  ['photo_report_pending', 'reportPending'],
  ['photo_report_required', 'reportRequired'],
];

/** "Выйти на линию можно в 9:05." or, without a time, "Выйти на линию можно позже." */
export function blockedText(message: string): string {
  const time = BLOCKED_TIME.exec(message)?.[1];
  return `Выйти на линию можно${time ? ` в ${time}` : ' позже'}.`;
}

export function onlineRefusal(message: string): OnlineRefusal {
  if (message.includes(BLOCKED)) return { kind: 'blocked', text: blockedText(message) };
  const found = ORDER.find(([code]) => message.includes(code));
  return found ? ({ kind: found[1] } as OnlineRefusal) : { kind: 'other' };
}
