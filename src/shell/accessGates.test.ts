import type { ClientCheckResult } from '@/backend/api/records';

import { gatesFromCheck, type AccessGates } from './accessGates';

describe('gatesFromCheck', () => {
  test.each<[string, ClientCheckResult, Partial<AccessGates>]>([
    [
      'blocked with its status',
      { blocked: true, status: 'suspected' },
      { block: { status: 'suspected' } },
    ],
    ['blocked without a status', { blocked: true }, { block: { status: null } }],
    [
      'device block reads as emulator',
      { blocked: false, device_blocked: true },
      { block: { status: 'emulator' } },
    ],
    [
      'account block wins over device block',
      { blocked: true, status: 'x', device_blocked: true },
      { block: { status: 'x' } },
    ],
    ['neither field: no block', {}, { block: null, consentNeeded: false }],
    ['consent false asks for consent', { consent: false }, { consentNeeded: true }],
    ['consent absent asks nothing', { blocked: false }, { consentNeeded: false }],
    ['update required', { update_required: true }, { updateRequired: true }],
    [
      'latest passes through',
      { latest: { version: '1.4.1', notes: 'n' } },
      { latest: { version: '1.4.1', notes: 'n' } },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(gatesFromCheck(answer)).toMatchObject(expected);
  });
});
