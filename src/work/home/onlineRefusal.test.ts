/*
 * Checks how the backend's message for a refused attempt to go online is turned into a refusal
 * kind, with a ready text when the driver is blocked until some time.
 */
import { onlineRefusal } from './onlineRefusal';

// A time is recognised with a colon, despite extra spaces or a trailing zone; 9.05 falls back to
// the text without a time. With both selfie codes present, pending wins over required.
test.each([
  ['driver_blocked_until 9:05', { kind: 'blocked', text: 'Выйти на линию можно в 9:05.' }],
  ['driver_blocked_until  19:40 MSK', { kind: 'blocked', text: 'Выйти на линию можно в 19:40.' }],
  ['driver_blocked_until', { kind: 'blocked', text: 'Выйти на линию можно позже.' }],
  ['driver_blocked_until 9.05', { kind: 'blocked', text: 'Выйти на линию можно позже.' }],
  // The break wins over anything else named in the same message.
  [
    'balance_empty driver_blocked_until 7:00',
    { kind: 'blocked', text: 'Выйти на линию можно в 7:00.' },
  ],
  ['balance_empty', { kind: 'balance' }],
  ['selfie_pending', { kind: 'selfiePending' }],
  ['selfie_required selfie_pending', { kind: 'selfiePending' }],
  ['selfie_required', { kind: 'selfieRequired' }],
  ['photo_report_pending', { kind: 'reportPending' }],
  ['photo_report_required', { kind: 'reportRequired' }],
  ['server_unavailable:503', { kind: 'other' }],
  ['', { kind: 'other' }],
])('%p → %j', (message, refusal) => {
  expect(onlineRefusal(message)).toEqual(refusal);
});
