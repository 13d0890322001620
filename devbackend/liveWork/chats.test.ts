/** @jest-environment node */
// The stand-in's chats and the selfie road: scripted answers, lost-item status and reads,
// and the moderator's verdict given through /__dev/selfie.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite, signedInClient } from '../testBackend';
import { CHAT_SEED } from './chatSeed';

/**
 * The signed-in demo driver calls the server functions as the app would, while results that no
 * function reports are read straight from the backend's tables. The expected counts build on the
 * seed rows, so changing the chat seed can change them. The steps inside the long selfie test
 * depend on their order, since each verdict, upload or submission decides what the next set_online
 * answers.
 */
const suite = demoDriverSuite();

type Row = Record<string, unknown>;

/**
 * Folds the client's error into its message, which carries the refusal code, so a test compares
 * one string, or null on success.
 */
async function call(fn: string, args: Row = {}) {
  const { data, error } = await suite.driver.rpc(fn, args);
  return { data, code: error?.message ?? null };
}

const rows = (table: string) => suite.backend.db.tables[table];

describe('scripted answers', () => {
  test('support answers each message just after it, with a higher id', async () => {
    expect((await call('support_send', { p_text: 'Привет', p_app: 'driver' })).code).toBeNull();
    // One support_send appends two rows, the driver's message and then the answer, so the last two
    // are this pair.
    const [mine, answer] = rows('support_messages').slice(-2);
    expect(mine).toMatchObject({ sender_role: 'user', text: 'Привет', app: 'driver' });
    expect(answer).toMatchObject({ sender_role: 'support', app: 'driver', read_at: null });
    expect(Number(answer.id)).toBeGreaterThan(Number(mine.id));
    expect(Date.parse(String(answer.created_at))).toBeGreaterThan(
      Date.parse(String(mine.created_at)),
    );
    // The seed leaves one support reply unread and the new answer is the second: 1 + 1 = 2. The
    // driver's own messages have no read_at either, but role 'user' keeps them out.
    expect((await call('my_inbox_counts', { p_app: 'driver' })).data).toMatchObject({
      support: 2,
    });
  });

  test('the lost item’s passenger answers, and reading marks the chat read', async () => {
    // Sending already marks the two seeded messages read, but the new answer arrives unread;
    // lost_mark_read is what brings the count to 0.
    await call('send_lost_message', { p_item: CHAT_SEED.lostItemId, p_text: 'Нашёл' });
    expect(rows('lost_item_messages').at(-1)).toMatchObject({ sender_role: 'passenger' });
    expect((await call('lost_mark_read', { p_item: CHAT_SEED.lostItemId })).code).toBeNull();
    expect((await call('my_inbox_counts', { p_app: 'driver' })).data).toMatchObject({
      lost: 0,
    });
  });

  test('lost_item_status answers the case’s status; another driver’s case is not found', async () => {
    expect(await call('lost_item_status', { p_item: CHAT_SEED.lostItemId })).toEqual({
      data: 'open',
      code: null,
    });
    // No seeded case has the id 999; ownLostItem gives the same code for a case held by another
    // driver.
    expect((await call('lost_item_status', { p_item: 999 })).code).toBe('not_found');
  });
});

describe('the selfie road', () => {
  const selfie = (verdict: string) => dev(suite.backend, 'POST', 'selfie', { verdict });
  const goOnline = () => call('set_online', { p_online: true });

  test('required, sent and pending, then approved', async () => {
    await selfie('required');
    expect((await goOnline()).code).toBe('selfie_required');

    const path = `${SEED.demoDriverId}/${Date.now()}.jpg`;
    // The path is in the driver's own folder, but nothing is stored there yet, so submitting
    // before the upload is refused.
    expect((await call('submit_shift_selfie', { p_path: path })).code).toBe('selfie_not_uploaded');
    await suite.driver.storage.from('shift-selfies').upload(path, Buffer.from('jpeg'), {
      contentType: 'image/jpeg',
    });
    expect((await call('submit_shift_selfie', { p_path: path })).code).toBeNull();
    expect((await call('my_selfie_status')).data).toEqual({ valid: false, pending: true });
    // The refusal moves from selfie_required to selfie_pending: a submitted selfie does not open
    // the line until the verdict comes.
    expect((await goOnline()).code).toBe('selfie_pending');

    expect((await selfie('approved')).status).toBe(200);
    expect((await call('my_selfie_status')).data).toEqual({ valid: true, pending: false });
    expect((await goOnline()).code).toBeNull();
  });

  test('a path outside the driver’s own folder is refused', async () => {
    // Nothing was uploaded here either, yet bad_path is expected, so the folder has to be checked
    // before the upload.
    const path = `${SEED.applicantId}/1.jpg`;
    expect((await call('submit_shift_selfie', { p_path: path })).code).toBe('bad_path');
  });

  test('the selfie demo phone has to take one first', async () => {
    // Signs in separately, because suite.driver is the demo driver; no verdict is posted in this
    // test before the refusal.
    const { client } = await signedInClient(suite.backend, `+${SEED.selfiePhone}`);
    const { error } = await client.rpc('set_online', { p_online: true });
    expect(error?.message).toBe('selfie_required');
  });

  test.each([[{}], [{ verdict: 'maybe' }], [{ verdict: 'approved', driverId: 'nobody' }]])(
    '%j is refused',
    async (body) => {
      // Covers a missing verdict, an unknown one and an unknown driver. Any status from 400 up
      // passes, so the exact code is left open.
      expect((await dev(suite.backend, 'POST', 'selfie', body)).status).toBeGreaterThanOrEqual(400);
    },
  );
});
