// Builds the web bundle pointed at a backend address.
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir: string, backendUrl: string): void {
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
        CI: '1',
      },
    },
  );
  if (r.status !== 0) throw new Error(`web build failed (${r.status})`);
}
