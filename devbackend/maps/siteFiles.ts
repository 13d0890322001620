// The built files of the maps site, made once per version of the builder and kept on disk
// (node_modules/.cache), so a restart of the stand-in serves them at once.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HERE = __dirname;
const DONE = '.done';

function builderKey(): string {
  const hash = createHash('sha256');
  for (const f of readdirSync(HERE).sort()) {
    if (f.endsWith('.ts') && !f.endsWith('.test.ts'))
      hash.update(f).update(readFileSync(join(HERE, f)));
  }
  return hash.digest('hex').slice(0, 16);
}

let building: Promise<string> | null = null;

// Built beside and renamed into place, so a process that builds at the same time (another
// test worker) never serves a half-written folder.
function build(dir: string): Promise<string> {
  const tmp = `${dir}.tmp-${process.pid}`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, 'buildSite.ts'), tmp], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`maps site build failed (${code})`));
      writeFileSync(join(tmp, DONE), '');
      try {
        renameSync(tmp, dir);
      } catch {
        // Another process got there first: its folder is as good as ours.
        rmSync(tmp, { recursive: true, force: true });
      }
      resolve(dir);
    });
  });
}

/** The folder holding the built site; builds it the first time. */
export function siteFolder(): Promise<string> {
  if (!building) {
    const root =
      process.env.DEV_MAPS_CACHE ?? join(process.cwd(), 'node_modules', '.cache', 'mirvex-maps');
    const dir = join(root, builderKey());
    building = existsSync(join(dir, DONE)) ? Promise.resolve(dir) : build(dir);
    building.catch(() => {
      building = null;
    });
  }
  return building;
}
