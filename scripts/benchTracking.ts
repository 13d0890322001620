// Traffic of background tracking on the line: requests and bytes sent per hour for a driver
// standing still and one driving an order, with the app in the foreground and in the
// background. The app's own location task and keep-alive run in this process against an
// in-process stand-in backend, on a simulated clock that moves one fix interval per batch (the
// intervals tracking asks the platform for); the platform libraries are the test fakes. What
// went over the wire is counted from the backend's request log: the request line and body of
// each request, plus the headers the backend client handed to fetch (the log keeps none).
// Figures only, no pass/fail.
import Module from 'node:module';
import { join } from 'node:path';

import WebSocket from 'ws';

import { devClient } from '../devbackend/control/devClient';
import { startDevBackend, type DevBackend } from '../devbackend/server';
import { DEMO_CODE, DEMO_DRIVER_PHONE } from '../test/harness/demo';

const HOUR_MS = 3_600_000;
/** The shell's keep-alive period while the driver is online. */
const KEEP_ALIVE_EVERY_MS = 15_000;
const DRIVING_MPS = 11.1; // about 40 km/h, under the stand-in's speed limit
const METRES_PER_DEGREE = 111_320;
const ROOT = join(__dirname, '..');

interface Scenario {
  name: string;
  hasOrder: boolean;
  foreground: boolean;
}

const SCENARIOS: Scenario[] = [
  { name: 'standing still, foreground', hasOrder: false, foreground: true },
  { name: 'standing still, background', hasOrder: false, foreground: false },
  { name: 'driving an order, foreground', hasOrder: true, foreground: true },
  { name: 'driving an order, background', hasOrder: true, foreground: false },
];

// ---- the platform, as the tests have it

const FAKES: Record<string, string> = {
  'expo-location': 'test/fakes/location.ts',
  'expo-task-manager': 'test/fakes/taskManager.ts',
  'expo-notifications': 'test/fakes/notifications.ts',
  'expo-speech': 'test/fakes/speech.ts',
  'expo-secure-store': 'test/fakes/secureStore.ts',
  'expo-intent-launcher': 'test/fakes/intentLauncher.ts',
  '@react-native-async-storage/async-storage': 'test/fakes/asyncStorage.ts',
};

const STUBS: Record<string, unknown> = {
  'react-native': {
    AppState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
    Platform: { OS: 'android', Version: 34 },
    Linking: { openURL: async () => undefined, openSettings: async () => undefined },
    Alert: { alert: () => undefined },
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-application': { getAndroidId: () => 'bench', nativeApplicationVersion: '1.0.0' },
  'expo-device': { isDevice: true, isRootedExperimentalAsync: async () => false },
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve; _cache: Record<string, unknown> };

function stubModule(name: string): string {
  const id = join(ROOT, 'node_modules', '.bench-stubs', `${name}.js`);
  if (!loader._cache[id]) {
    const m = new Module(id);
    Object.assign(m, { filename: id, loaded: true, exports: STUBS[name] });
    loader._cache[id] = m;
  }
  return id;
}

/** Points the platform libraries at the fakes and stubs; answers the undo. */
function installPlatformFakes(): () => void {
  // The global React Native defines in every build; the app's modules read it when they load.
  const g = globalThis as { __DEV__?: boolean };
  const hadDev = '__DEV__' in g;
  g.__DEV__ ??= true;
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    if (Object.hasOwn(FAKES, request)) return join(ROOT, FAKES[request]);
    if (Object.hasOwn(STUBS, request)) return stubModule(request);
    return resolve.call(this, request, ...rest);
  };
  return () => {
    loader._resolveFilename = resolve;
    if (!hadDev) delete g.__DEV__;
  };
}

// ---- a simulated clock: Date moves on when the bench says so

let clockOffset = 0;

function installSimulatedClock(): () => void {
  const RealDate = Date;
  class SimDate extends RealDate {
    constructor(...args: unknown[]) {
      super(...((args.length === 0 ? [RealDate.now() + clockOffset] : args) as [number]));
    }
    static override now() {
      return RealDate.now() + clockOffset;
    }
  }
  globalThis.Date = SimDate as DateConstructor;
  return () => {
    globalThis.Date = RealDate;
  };
}

// ---- header bytes, as the backend client hands each request to fetch

let headerBytes = 0;

function installHeaderCount(): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/__dev/')) {
      new Headers(init?.headers).forEach((value, name) => {
        headerBytes += Buffer.byteLength(`${name}: ${value}\r\n`);
      });
    }
    return realFetch(input, init);
  };
  return () => {
    globalThis.fetch = realFetch;
  };
}

// ---- the run

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
}

interface Figures {
  everyMs: number;
  batches: number;
  reports: number;
  requests: number;
  lineBytes: number;
  headerBytes: number;
  byPath: Map<string, number>;
}

/** The request line and body as they went over the wire. */
function lineBytes(r: LoggedRequest): number {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(r.query))
    (Array.isArray(v) ? v : [v]).forEach((x) => q.append(k, x));
  const query = q.toString();
  const line = `${r.method} ${r.path}${query ? `?${query}` : ''} HTTP/1.1\r\n\r\n`;
  const body = r.body === null ? '' : JSON.stringify(r.body);
  return Buffer.byteLength(line) + Buffer.byteLength(body);
}

type App = {
  tracking: typeof import('../src/services/tracking');
  supabase: typeof import('../src/backend/client').supabase;
  locationFake: typeof import('../test/fakes/location').locationFake;
  appStateFake: typeof import('../test/fakes/appState').appStateFake;
};

/** A fresh backend with the demo driver signed in, online, and riding an order if asked. */
async function arrange({ supabase }: App, backend: DevBackend, s: Scenario): Promise<void> {
  const dev = devClient(backend.url);
  await dev('reset', {});
  await supabase.auth.signInWithOtp({ phone: DEMO_DRIVER_PHONE });
  const { data } = await supabase.auth.verifyOtp({
    phone: DEMO_DRIVER_PHONE,
    token: DEMO_CODE,
    type: 'sms',
  });
  const driverId = data.user?.id ?? '';
  await dev(`rows/drivers?id=eq.${driverId}`, { online: true }, 'PATCH');
  if (!s.hasOrder) return;
  await dev('rows/orders', {
    driver_id: driverId,
    status: 'riding',
    tariff_code: 'econom',
    pickup_address: 'ул. Ярагского, 71',
  });
}

/** One simulated hour: a batch per fix interval, the shell's keep-alive every 15 s. */
async function driveOneHour({ tracking, locationFake }: App, s: Scenario, everyMs: number) {
  const speed = s.hasOrder ? DRIVING_MPS : 0;
  let lat = 42.98;
  let batches = 0;
  for (let t = everyMs; t <= HOUR_MS; t += everyMs) {
    clockOffset += everyMs;
    lat += (speed * everyMs) / 1000 / METRES_PER_DEGREE;
    await locationFake.deliver([{ lat, lng: 47.5, speed }]);
    batches += 1;
    if (t % KEEP_ALIVE_EVERY_MS < everyMs) await tracking.ensureTracking(s.hasOrder);
  }
  return batches;
}

async function runScenario(app: App, backend: DevBackend, s: Scenario): Promise<Figures> {
  const { tracking, locationFake, appStateFake } = app;
  await arrange(app, backend, s);
  locationFake.clear();
  appStateFake.set('active'); // the platform starts the service only from the foreground
  await tracking.startTracking(s.hasOrder);
  appStateFake.set(s.foreground ? 'active' : 'background');
  const everyMs = locationFake.updates.get(tracking.LOCATION_TASK)?.deferredUpdatesInterval ?? 0;
  const dev = devClient(backend.url);
  await dev('requests', undefined, 'DELETE');
  headerBytes = 0;
  const batches = await driveOneHour(app, s, everyMs);
  const log = await dev<LoggedRequest[]>('requests');
  await app.supabase.auth.signOut({ scope: 'local' });
  const byPath = new Map<string, number>();
  for (const r of log)
    byPath.set(`${r.method} ${r.path}`, (byPath.get(`${r.method} ${r.path}`) ?? 0) + 1);
  return {
    everyMs,
    batches,
    reports: log.filter((r) => r.path === '/rest/v1/rpc/update_location_v3').length,
    requests: log.length,
    lineBytes: log.reduce((sum, r) => sum + lineBytes(r), 0),
    headerBytes,
    byPath,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function print(s: Scenario, f: Figures) {
  const parts = [...f.byPath.entries()].map(([p, n]) => `${n} ${p}`).join(', ');
  console.log(
    `tracking, ${s.name} (a fix every ${f.everyMs / 1000} s): per hour ${f.reports} position reports ` +
      `in ${f.batches} batches, ${f.requests} requests; sent ${kib(f.lineBytes)} request lines ` +
      `and bodies, ${kib(f.lineBytes + f.headerBytes)} with headers (${parts})`,
  );
}

function restoreEnv(saved: NodeJS.ProcessEnv): void {
  for (const key of ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_KEY']) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
}

/** The app's modules, loaded only now: after the platform is faked and the backend is named. */
function loadApp(): App {
  /* eslint-disable @typescript-eslint/no-require-imports -- a static import would load them first */
  return {
    tracking: require('../src/services/tracking'),
    supabase: require('../src/backend/client').supabase,
    locationFake: require('../test/fakes/location').locationFake,
    appStateFake: require('../test/fakes/appState').appStateFake,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Prints the figures; leaves the process's Date, fetch and module resolution as it found them. */
export async function benchTracking(): Promise<void> {
  const backend = await startDevBackend({ port: 0 });
  const env = { ...process.env };
  const undo = [installPlatformFakes(), installSimulatedClock(), installHeaderCount()];
  const hadWebSocket = 'WebSocket' in globalThis;
  const realWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  let app: App | null = null;
  try {
    process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
    process.env.EXPO_PUBLIC_SUPABASE_KEY = backend.anonKey;
    Object.assign(globalThis, { WebSocket });
    app = loadApp();
    for (const s of SCENARIOS) print(s, await runScenario(app, backend, s));
  } finally {
    await app?.supabase.auth.stopAutoRefresh();
    undo.reverse().forEach((u) => u());
    clockOffset = 0;
    if (hadWebSocket) Object.assign(globalThis, { WebSocket: realWebSocket });
    else delete (globalThis as { WebSocket?: unknown }).WebSocket;
    restoreEnv(env);
    await backend.close();
  }
}

if (require.main === module) {
  benchTracking().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
