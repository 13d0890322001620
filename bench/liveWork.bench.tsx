/**
 * Figures of the working screens in the whole shell against the stand-in: how often the home
 * screen draws again for position-only changes (beside how often its map area does), and how
 * many requests an idle driver on the line makes per minute with the shell's loops running.
 */
import { act, render, screen } from '@testing-library/react-native';

import { locationFake } from '@test/fakes/location';
import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { leaveApp, signInAs, standInSuite } from '@test/standIn';

const standIn = standInSuite();
const { dev } = standIn;
let App: typeof import('@/shell/App').App;
let supabase: typeof import('@/backend/client').supabase;
const figures: string[] = [];

beforeAll(() => {
  ({ App } = require('@/shell/App'));
  ({ supabase } = require('@/backend/client'));
});

afterAll(() => {
  console.log(`\n${figures.join('\n')}\n`);
});

const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function onTheLine(): Promise<void> {
  await dev('reset', {});
  locationFake.clear();
  render(<App />);
  let me = '';
  await act(async () => {
    me = await signInAs(supabase, DEMO_DRIVER_PHONE);
  });
  await dev(`rows/drivers?id=eq.${me}`, { online: true }, 'PATCH');
  await screen.findByRole('button', { name: 'Уйти с линии' }, { timeout: 10_000 });
}

test('home screen renders for 10 position-only changes', async () => {
  const sheet = jest.spyOn(require('@/work/home/MainBlock'), 'MainBlock');
  const map = jest.spyOn(require('@/work/home/HomeMap'), 'HomeMap');
  await onTheLine();
  await sleep(2_000); // past the start-up polls
  sheet.mockClear();
  map.mockClear();
  for (let i = 0; i < 10; i++) {
    act(() => locationFake.push({ lat: 43.2033 + i * 0.0002, lng: 46.8726 }));
    await sleep(100);
  }
  await sleep(500);
  figures.push(
    `home screen on 10 position changes: ${sheet.mock.calls.length} renders of the screen, ${map.mock.calls.length} of its map area`,
  );
  sheet.mockRestore();
  map.mockRestore();
  await leaveApp(supabase);
}, 30_000);

test('requests per minute of an idle driver on the line with the shell loops', async () => {
  await onTheLine();
  await sleep(3_000);
  standIn.backend.dev.requests = [];
  await sleep(60_000);
  const api = standIn.backend.dev.requests.filter((r) => !r.path.startsWith('/__dev/'));
  const byPath = new Map<string, number>();
  for (const r of api) byPath.set(r.path, (byPath.get(r.path) ?? 0) + 1);
  const top = [...byPath.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([p, n]) => `${p.replace(/^\/rest\/v1\/(rpc\/)?/, '')} ${n}`)
    .join(', ');
  figures.push(
    `idle driver on the line, shell and home screen: ${api.length} requests in 60 s (${top})`,
  );
  await leaveApp(supabase);
}, 90_000);
