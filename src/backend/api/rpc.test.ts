/**
 * The wire contract of every server function call: how its failures reach the caller, against the
 * stand-in backend through the real backend client. What the backend saw is read from its request
 * log.
 */
import { wireSuite } from '@test/wireSuite';

const { api, offer, fail } = wireSuite();

describe('the RPC failure rule', () => {
  const refusal = { code: 'P0001', message: 'order_taken', details: 'd', hint: 'h' };
  const busy = {
    code: 'PGRST002',
    message: 'Could not query the database',
    details: null,
    hint: null,
  };
  test.each([
    ['503 without a code', 503, { message: 'upstream down' }, 'server_unavailable:503'],
    ['500 with an empty code', 500, { code: '', message: 'boom' }, 'server_unavailable:500'],
    ['no HTTP answer', 0, undefined, 'server_unavailable:0'],
  ])('%s fails with "server_unavailable:" and the status', async (_n, status, body, message) => {
    const id = await offer();
    await fail('/rest/v1/rpc/accept_order', status, body);
    const e = await api.accept(id).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ message });
  });

  test.each([
    ['400 with a code', 400, refusal],
    ['503 with a code', 503, busy],
  ])('%s is passed on unchanged', async (_n, status, body) => {
    const id = await offer();
    await fail('/rest/v1/rpc/accept_order', status, body);
    await expect(api.accept(id)).rejects.toEqual(expect.objectContaining(body));
  });
});
