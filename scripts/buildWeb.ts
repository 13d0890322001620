// Builds web bundles offline: the app's, pointed at a backend address, and any other project
// of the same stack inside the repository (the bench's blank app). The app's bundle is a release
// build, which takes no built-in backend default, so both settings are given: the stand-in's
// address and the key of its default signing secret.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { anonKeyFor } from '../devbackend/data/state';
import { DEFAULT_JWT_SECRET } from '../devbackend/server';

/** Exports the web bundle of the project in `projectRoot` to `outDir`. */
export function exportWeb(projectRoot: string, outDir: string, env: Record<string, string> = {}) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir), '--clear'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    },
  );
  if (r.status !== 0) throw new Error(`web build of ${projectRoot} failed (${r.status})`);
}

export async function buildWeb(
  outDir: string,
  backendUrl: string,
  backendKey?: string,
): Promise<void> {
  const key = backendKey ?? (await anonKeyFor(DEFAULT_JWT_SECRET));
  exportWeb('.', outDir, { EXPO_PUBLIC_SUPABASE_URL: backendUrl, EXPO_PUBLIC_SUPABASE_KEY: key });
}
