// The notices the page shows through the browser's Notification API, kept in the page as
// "title|body" so a road can read what the driver was told.
import type { Page } from 'playwright-core';

/** From the next load on, every notice the page shows is kept. */
export async function watchNotices(page: Page): Promise<void> {
  // A string, not a function: the test runner's transform would add helpers the page lacks.
  await page.addInitScript(`
    window.notices = [];
    const Real = window.Notification;
    window.Notification = class extends Real {
      constructor(title, options) {
        super(title, options);
        window.notices.push(title + '|' + ((options && options.body) || ''));
      }
    };
  `);
}

/** The notices shown so far, oldest first. */
export function notices(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { notices: string[] }).notices);
}
