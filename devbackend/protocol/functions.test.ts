/** @jest-environment node */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { fetch } from 'undici';

import { SEED, TERMS_VERSION as SEED_TERMS } from '../data/seed';
import { backendSuite, clientFor, dev, signedInClient } from '../testBackend';

const suite = backendSuite();

const DEMO_PHONE = '+79000000001';
const APPLICANT_PHONE = '+79000000002';

/**
 * What client-check says when nothing special applies. Tests spread it and override the fields
 * they expect to differ, and toEqual then also proves that the remaining fields stayed put.
 */
const DEFAULT_ANSWER = {
  blocked: false,
  status: null,
  device_blocked: false,
  consent: true,
  update_required: false,
  latest: null,
};

async function clientCheck(client: SupabaseClient) {
  const { data, error } = await client.functions.invoke('client-check', {
    body: { app: 'driver', device: 'android 14' },
  });
  // Rethrown so that a failed call stops the test with its real cause instead of a confusing
  // comparison with null.
  if (error) throw error;
  return data as Record<string, unknown>;
}

/** The status and body of a failed call, as the app's error handling sees them. */
async function failure(error: unknown) {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  // For this error class the client keeps the raw Response in context. Its body can be read only
  // once, so call this helper once per error.
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('client-check', () => {
  // Consent is the only field that varies: the third phone is created by signing in, so it has no
  // accepted terms on record, while the missing driver row of the second changes nothing.
  it.each([
    ['the approved driver', DEMO_PHONE, true],
    ['the applicant, who has no driver row', APPLICANT_PHONE, true],
    ['a new user who accepted no terms', '+79005554433', false],
  ])('answers %s with the default answer', async (_who, phone, consent) => {
    const { client } = await signedInClient(suite.backend, phone);
    expect(await clientCheck(client)).toEqual({ ...DEFAULT_ANSWER, consent });
  });

  // These phones get a special answer without any setup call. Each row lists only the fields that
  // leave the default, such as consent alone for the fourth phone.
  it.each([
    ['+79000000003', 'blocked', { blocked: true, status: 'blocked' }],
    ['+79000000004', 'without consent', { consent: false }],
    [
      '+79000000005',
      'update required',
      { update_required: true, latest: { version: '1.5.0', notes: expect.any(String) } },
    ],
  ])('answers the gate demo phone %s: %s', async (phone, _gate, gate) => {
    const { client } = await signedInClient(suite.backend, phone);
    expect(await clientCheck(client)).toEqual({ ...DEFAULT_ANSWER, ...gate });
  });

  it('lays a set answer over a gate demo answer, and clearing it brings the gate back', async () => {
    const { client } = await signedInClient(suite.backend, '+79000000005');
    // Only update_required is set, so latest must still come from the gate. The layers are the
    // default, then the gate, then the set answer, merged field by field.
    await dev(suite.backend, 'POST', 'client-check', {
      phone: '+79000000005',
      answer: { update_required: false },
    });
    expect(await clientCheck(client)).toMatchObject({
      update_required: false,
      latest: { version: '1.5.0' },
    });
    // A null answer removes just the top layer. The gate beneath was never changed, so
    // update_required is true again.
    await dev(suite.backend, 'POST', 'client-check', { phone: '+79000000005', answer: null });
    expect(await clientCheck(client)).toMatchObject({ update_required: true });
  });

  it('records consent to the current terms, after which the check asks for none', async () => {
    const { client } = await signedInClient(suite.backend, '+79000000004');
    // This phone starts with consent false, as the gate table above shows. Accepting the current
    // version must turn it true, so that gate follows the recorded consent and is not a fixed
    // answer.
    const { error } = await client.rpc('accept_terms', { p_version: SEED_TERMS });
    expect(error).toBeNull();
    expect(await clientCheck(client)).toEqual(DEFAULT_ANSWER);
  });

  it('merges a set answer over the default for that phone only, until cleared', async () => {
    const demo = (await signedInClient(suite.backend, DEMO_PHONE)).client;
    const applicant = (await signedInClient(suite.backend, APPLICANT_PHONE)).client;

    // The phone is written with spaces and brackets on purpose: the setting has to reach the user
    // who signed in as +79000000001, so the dev API must normalise it too.
    const set = await dev(suite.backend, 'POST', 'client-check', {
      phone: '+7 (900) 000-00-01',
      answer: { blocked: true, status: 'blocked', latest: { version: '2.0.0' } },
    });
    expect(set.status).toBe(200);
    expect(await clientCheck(demo)).toEqual({
      ...DEFAULT_ANSWER,
      blocked: true,
      status: 'blocked',
      latest: { version: '2.0.0' },
    });
    // A second signed-in user proves that the override belongs to one phone and does not leak to
    // others.
    expect(await clientCheck(applicant)).toEqual(DEFAULT_ANSWER);

    const cleared = await dev(suite.backend, 'POST', 'client-check', {
      phone: DEMO_PHONE,
      answer: null,
    });
    expect(cleared).toEqual({ status: 200, json: { phone: SEED.demoDriverPhone, answer: null } });
    expect(await clientCheck(demo)).toEqual(DEFAULT_ANSWER);
  });

  it('replaces a set answer rather than merging two', async () => {
    const { client } = await signedInClient(suite.backend, DEMO_PHONE);
    await dev(suite.backend, 'POST', 'client-check', {
      phone: DEMO_PHONE,
      answer: { blocked: true },
    });
    await dev(suite.backend, 'POST', 'client-check', {
      phone: DEMO_PHONE,
      answer: { consent: false },
    });
    // The second answer names only consent, so blocked is back to false; had the two been merged,
    // it would still be true.
    expect(await clientCheck(client)).toEqual({ ...DEFAULT_ANSWER, consent: false });
  });

  // A missing answer is refused although null is accepted: null is the explicit request to clear,
  // and leaving the field out must not be mistaken for it.
  it.each([
    ['no phone', { answer: { blocked: true } }],
    ['an answer that is not an object', { phone: DEMO_PHONE, answer: 'blocked' }],
    ['a missing answer', { phone: DEMO_PHONE }],
    ['a body that is not an object', [DEMO_PHONE]],
  ])('the dev API refuses %s', async (_what, body) => {
    expect((await dev(suite.backend, 'POST', 'client-check', body)).status).toBe(400);
    // Checks the stored settings as well as the status, so a refused request cannot have left a
    // partial entry behind.
    expect(suite.backend.dev.clientCheck).toEqual({});
  });

  it('refuses an anonymous caller with 401', async () => {
    // With no session the client sends the anonymous key as its bearer. That token is valid but
    // names no user, so the refusal comes in the function's own error shape.
    const { data, error } = await clientFor(suite.backend).functions.invoke('client-check');
    expect(data).toBeNull();
    expect(await failure(error)).toEqual({ status: 401, body: { error: 'not_authenticated' } });
  });

  it('refuses a broken token before the function runs', async () => {
    // Uses a raw request to control the Authorization header. The body has code and message
    // instead of error, which shows that the refusal came before any function ran.
    const res = await fetch(`${suite.backend.url}/functions/v1/client-check`, {
      method: 'POST',
      headers: { apikey: suite.backend.anonKey, Authorization: 'Bearer x.y.z' },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code: 401, message: 'Invalid JWT' });
  });
});

it('answers an unknown function with 404', async () => {
  // Signing in first rules out a 401, so the 404 can only be about the function's name.
  const { client } = await signedInClient(suite.backend, DEMO_PHONE);
  const { error } = await client.functions.invoke('order-offer', { body: {} });
  expect(await failure(error)).toEqual({ status: 404, body: { error: 'not_found' } });
});
