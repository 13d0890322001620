// Builds the web bundle pointed at a backend address. The bundle is a release build, which
// takes no built-in backend default, so both settings are given: the stand-in's address and the
// key of its default signing secret.
import { spawnSync } from 'node:child_process';

import { anonKeyFor } from '../devbackend/data/state';
import { DEFAULT_JWT_SECRET } from '../devbackend/server';

export async function buildWeb(
  outDir: string,
  backendUrl: string,
  backendKey?: string,
): Promise<void> {
  const key = backendKey ?? (await anonKeyFor(DEFAULT_JWT_SECRET));
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SUPABASE_URL: backendUrl,
        EXPO_PUBLIC_SUPABASE_KEY: key,
        CI: '1',
      },
    },
  );
  if (r.status !== 0) throw new Error(`web build failed (${r.status})`);
}
