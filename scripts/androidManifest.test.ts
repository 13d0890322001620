/**
 * The Android manifest that `expo prebuild` makes from the app config, in a copy of the config
 * outside the project: the plugins may add permissions of their own, and only those the app
 * uses may stay.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PROJECT = resolve(__dirname, '..');
const appConfig = JSON.parse(readFileSync(join(PROJECT, 'app.json'), 'utf8')) as {
  expo: { android: { permissions: string[] } };
};

jest.setTimeout(120_000);

let manifest: string;
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const item of ['app.json', 'package.json', 'src/assets']) {
    cpSync(join(PROJECT, item), join(dir, item), { recursive: true });
  }
  symlinkSync(join(PROJECT, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed: ${run.stderr || run.stdout}`);
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The permissions the manifest grants: every uses-permission that is not removed. */
function granted(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag)
    .sort();
}

test('grants the permissions the app uses, and no other', () => {
  expect(granted(manifest)).toEqual([...appConfig.expo.android.permissions, 'INTERNET'].sort());
});

test.each([
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
])('%s is removed, also when a library asks for it', (permission) => {
  expect(manifest).toContain(
    `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
  );
});
