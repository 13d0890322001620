/*
 * Checks how one backend answer becomes the set of access gates, using two tables of cases. The
 * first feeds well-formed answers and compares only the gates named in the row, so each row says
 * nothing about the others. The second feeds misshapen newest-version records and compares the
 * resulting latest gate in full.
 */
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
    ['latest without notes', { latest: { version: '1.4.1' } }, { latest: { version: '1.4.1' } }],
  ])('%s', (_name, answer, expected) => {
    // A partial match: the row for latest without notes would pass even if notes were added. The
    // case with both blocks gives status 'x' because the device block is looked at only when the
    // account block is not set.
    expect(gatesFromCheck(answer)).toMatchObject(expected);
  });
});

describe('a malformed newest-version record', () => {
  // The answer comes from the backend as JSON; none of these may reach the dialog as they are.
  test.each<[string, unknown, AccessGates['latest']]>([
    ['a version that is a number', { version: 2, notes: 'n' }, null],
    ['a version that is an object', { version: { major: 2 } }, null],
    ['an empty version', { version: '' }, null],
    ['notes that are an object', { version: '2.0', notes: { ru: 'x' } }, { version: '2.0' }],
    ['notes that are a number', { version: '2.0', notes: 5 }, { version: '2.0' }],
    ['a record that is text', '2.0', null],
    ['a record that is a list', ['2.0'], null],
  ])('%s', (_name, latest, expected) => {
    // The cast through unknown is needed because these shapes contradict the declared answer type.
    const gates = gatesFromCheck({ latest } as unknown as ClientCheckResult);
    // The whole value is compared, so a leftover notes of 5 beside version '2.0' would fail here.
    expect(gates.latest).toEqual(expected);
  });
});
