// The hooks every browser suite shares: one browser per file, and per test a reset
// backend and a fresh watched page whose context closes afterwards.
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, openPage, type WatchedPage } from './browser';
import { dev } from './session';

export interface BrowserSuite {
  /** The running test's page and the console errors seen on it so far. */
  current(): WatchedPage;
  /** Runs a test's body on its page; a failure keeps a screenshot named `name`. */
  road(name: string, body: (page: Page) => Promise<void>): Promise<void>;
}

/** Registers the suite's hooks; call once at the top of a test file. */
export function browserSuite(opts: { webgl?: boolean } = {}): BrowserSuite {
  let browser: Browser;
  let watched: WatchedPage | undefined;

  before(async () => {
    browser = await launchBrowser(opts);
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await dev('reset', {});
    watched = await openPage(browser);
  });
  afterEach(async () => {
    await watched?.page.context().close();
    watched = undefined;
  });

  function current(): WatchedPage {
    if (!watched) throw new Error('no page outside a test');
    return watched;
  }

  async function road(name: string, body: (page: Page) => Promise<void>): Promise<void> {
    const { page } = current();
    try {
      await body(page);
    } catch (e) {
      await keepScreenshot(page, name);
      throw e;
    }
  }

  return { current, road };
}
