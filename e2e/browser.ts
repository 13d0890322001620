// Headless Chromium for the browser suites: Debian's chromium on PATH or CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

// `webgl`: true draws WebGL on the CPU (SwiftShader) for the map's GPU tier, false switches
// WebGL off; by default the browser runs without a GPU as it always has.
const SOFTWARE_WEBGL = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
];

export function launchBrowser(opts: { webgl?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...(opts.webgl === true ? SOFTWARE_WEBGL : ['--disable-gpu']),
      ...(opts.webgl === false ? ['--disable-webgl'] : []),
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface WatchedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * The map page asks for the house-number cells around its view, and the site holds files only
 * for cells with houses in them: the page reads a missing one as empty, so its 404 is no fault.
 */
const isEmptyMapCell = (m: ConsoleMessage) =>
  /status of 404/.test(m.text()) && m.location().url.includes('/maps/overlay/');

/**
 * Until the maps base's overlay description arrives, the map page asks the public entrances
 * service, which the test machine cannot reach; the page reads a failed query as no entrances.
 */
const isPublicEntrances = (m: ConsoleMessage) =>
  m.location().url.startsWith('https://overpass-api.de/');

/** A request the browser could not make at all names its address, so a failure says which. */
const errorText = (m: ConsoleMessage) =>
  m.text().includes('net::ERR_') ? `${m.text()} ${m.location().url}` : m.text();

/** A phone-sized page that records every console error but the map's empty cells and entrances. */
export async function openPage(browser: Browser): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !isEmptyMapCell(m) && !isPublicEntrances(m)) {
      errors.push(errorText(m));
    }
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Keeps a screenshot of a failed road for whoever reads the CI log. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e-artifacts', { recursive: true });
  await page.screenshot({ path: `e2e-artifacts/${name}.png` }).catch(() => undefined);
}

/** Keeps a picture of a step in the folder named by E2E_SHOTS, when one is named. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
}
