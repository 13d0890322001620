/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import { SEED, TERMS_VERSION } from '../data/seed';
import { backendSuite, clientFor, signedInClient } from '../testBackend';
import { MAX_REPORT_TEXT, MAX_REPORTS } from './rpc';

const suite = backendSuite();

/**
 * An account that starts without consent: the test of accept_terms asserts false for it before
 * accepting anything.
 */
const NEW_PHONE = '+79005554433';

/**
 * Asks through the client's own session. An error is rethrown, so a failed call cannot pass for a
 * consent value.
 */
async function consentOf(client: SupabaseClient): Promise<unknown> {
  const { data, error } = await client.functions.invoke('client-check', { body: {} });
  if (error) throw error;
  return (data as { consent: unknown }).consent;
}

describe('report_app_error', () => {
  // Each case lists the arguments and the stored fields that depend on them. Optional arguments
  // left out must be kept as null, and user_id follows the session, not anything in the call.
  it.each([
    [
      'a signed-in driver, with every argument',
      true,
      { p_app: 'driver', p_message: 'boom', p_stack: 'at x', p_device: 'android 14 1.0.0' },
      { stack: 'at x', device: 'android 14 1.0.0', user_id: SEED.demoDriverId },
    ],
    [
      'an anonymous caller, with the required ones only',
      false,
      { p_app: 'driver', p_message: 'boom' },
      { stack: null, device: null, user_id: null },
    ],
  ])('stores the report of %s', async (_who, signedIn, args, want) => {
    const client = signedIn
      ? (await signedInClient(suite.backend, SEED.demoDriverPhone)).client
      : clientFor(suite.backend);
    const { data, error, status } = await client.rpc('report_app_error', args);
    // The function returns undefined, which handleRpc turns into an empty 204, seen by the client
    // as null data.
    expect({ data, error, status }).toEqual({ data: null, error: null, status: 204 });
    // Compares the whole list, so a second stored report would fail the test too.
    expect(suite.backend.db.errorReports).toEqual([
      { app: 'driver', message: 'boom', ...want, created_at: expect.any(String) },
    ]);
  });
});

describe('report_app_error bounds what it keeps', () => {
  it('cuts long texts', async () => {
    // Three times the limit, 24000 characters, in each of the three texts; every one must come
    // back as 8000.
    const long = 'x'.repeat(MAX_REPORT_TEXT * 3);
    const args = { p_app: 'driver', p_message: long, p_stack: long, p_device: long };
    expect((await clientFor(suite.backend).rpc('report_app_error', args)).error).toBeNull();
    const [report] = suite.backend.db.errorReports;
    // A text lost to null would become "null" with length 4, so the length check also proves that
    // the text was kept.
    expect([report.message, report.stack, report.device].map((t) => String(t).length)).toEqual([
      MAX_REPORT_TEXT,
      MAX_REPORT_TEXT,
      MAX_REPORT_TEXT,
    ]);
  });

  it('keeps the newest reports only', async () => {
    const client = clientFor(suite.backend);
    // Fills the store directly, because reports sent through the function would be trimmed on the
    // way. The loop leaves 1003 entries, the call makes 1004, and the function then drops the
    // oldest four to reach 1000.
    for (let i = 0; i < MAX_REPORTS + 3; i++)
      suite.backend.db.errorReports.push({
        app: 'driver',
        message: `old ${i}`,
        stack: null,
        device: null,
        user_id: null,
        created_at: '',
      });
    await client.rpc('report_app_error', { p_app: 'driver', p_message: 'newest' });
    expect(suite.backend.db.errorReports).toHaveLength(MAX_REPORTS);
    // The length alone would also hold if the new report were the one dropped, so the last entry
    // is checked as well.
    expect(suite.backend.db.errorReports.at(-1)?.message).toBe('newest');
  });
});

describe('accept_terms', () => {
  // Both versions are accepted with 204 and stored; only the current one turns the consent flag
  // on.
  it.each([
    ['the current terms', TERMS_VERSION, true],
    ['older terms', '2025-01', false],
  ])('accepting %s sets client-check consent to %p', async (_what, version, consent) => {
    const { client, session } = await signedInClient(suite.backend, NEW_PHONE);
    expect(await consentOf(client)).toBe(false);

    const { error, status } = await client.rpc('accept_terms', { p_version: version });
    expect({ error, status }).toEqual({ error: null, status: 204 });

    expect(await consentOf(client)).toBe(consent);
    // Reads the consent back through the table endpoint, so the row policy applies, and expects
    // exactly one row with the version that was sent.
    const { data } = await client.from('terms_consents').select('user_id,version');
    expect(data).toEqual([{ user_id: session.user.id, version }]);
  });

  it('keeps one consent per version when accepted again', async () => {
    const { client } = await signedInClient(suite.backend, SEED.demoDriverPhone);
    expect((await client.rpc('accept_terms', { p_version: TERMS_VERSION })).error).toBeNull();
    // Looks in the store itself, so the count does not depend on what a policy lets the client
    // read.
    const mine = suite.backend.db.tables.terms_consents.filter(
      (c) => c.user_id === SEED.demoDriverId,
    );
    expect(mine).toHaveLength(1);
  });

  it('refuses a version that is not text', async () => {
    const { client } = await signedInClient(suite.backend, NEW_PHONE);
    // The argument name is right, so the function is found; its own check then refuses the number
    // 7, which text() turns into null.
    const { error, status } = await client.rpc('accept_terms', { p_version: 7 });
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: 'P0001', message: 'bad_request' });
  });

  it('refuses an anonymous caller and stores nothing', async () => {
    // A deep copy is needed: comparing the live array with itself would pass even if a row had
    // been added.
    const before = structuredClone(suite.backend.db.tables.terms_consents);
    const { error, status } = await clientFor(suite.backend).rpc('accept_terms', {
      p_version: TERMS_VERSION,
    });
    expect(status).toBe(401);
    // requireUser throws before the version is looked at, so the valid version here makes no
    // difference.
    expect(error).toMatchObject({ code: '42501', message: 'not_authenticated' });
    expect(suite.backend.db.tables.terms_consents).toEqual(before);
  });
});

describe('finding the function', () => {
  // The message lists the argument names that were sent, in sorted order: p_lang comes before
  // p_version although it was passed second. A missing required argument is not named, so the last
  // case shows only p_app and p_stack.
  it.each([
    [
      'an unknown function',
      'close_shift',
      { p_id: 1 },
      'Could not find the function public.close_shift(p_id) in the schema cache',
    ],
    [
      'a call without its required argument',
      'accept_terms',
      {},
      'Could not find the function public.accept_terms without parameters in the schema cache',
    ],
    [
      'an unknown argument beside the known one',
      'accept_terms',
      { p_version: TERMS_VERSION, p_lang: 'ru' },
      'Could not find the function public.accept_terms(p_lang, p_version) in the schema cache',
    ],
    [
      'optional arguments without a required one',
      'report_app_error',
      { p_app: 'driver', p_stack: 'at x' },
      'Could not find the function public.report_app_error(p_app, p_stack) in the schema cache',
    ],
  ])('answers %s with 404 PGRST202', async (_what, name, args, message) => {
    const { client } = await signedInClient(suite.backend, SEED.demoDriverPhone);
    const { data, error, status } = await client.rpc(name, args);
    expect(data).toBeNull();
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST202', message });
    // Matters for the last case, where a report with no message must be refused before the
    // function runs.
    expect(suite.backend.db.errorReports).toEqual([]);
  });
});
