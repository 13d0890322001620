// The time from an offer row written on the stand-in to the offer card drawn in the browser
// build, beside the stand-in's own round trip, its floor.
import { devClient } from '../devbackend/control/devClient';
import { launchBrowser, openPage } from '../e2e/browser';
import { openSignedIn, type Servers } from '../e2e/session';
import { DEMO_DRIVER_PHONE } from '../test/harness/demo';

/**
 * An even count, so the median of the rounds is the mean of the two middle times.
 */
const ROUNDS = 20;

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value, an even
 * one the mean of the middle two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export async function benchOfferLatency(at: Servers): Promise<string> {
  const dev = devClient(at.backend);
  await dev('reset', {});
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser);
    await openSignedIn(page, DEMO_DRIVER_PHONE, at);
    // The wait keeps sign-in and the first drawing of this screen out of round one's time.
    await page.getByRole('button', { name: 'Выйти на линию' }).waitFor({ timeout: 30_000 });
    const drawn: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A new address each round, from 100 to 119, matched exactly below, so an earlier round's
      // card cannot end the wait.
      const address = `улица Мира, ${100 + i}`;
      const t0 = performance.now();
      await dev('offer', { pickup_address: address });
      const dialog = page.getByRole('dialog').filter({ hasText: 'Закрыть ✕' });
      await dialog.getByText(address, { exact: true }).waitFor({ timeout: 15_000 });
      drawn.push(performance.now() - t0);
      await dialog.getByRole('button', { name: 'Пропустить' }).click();
      // The next round must not start with this card still up.
      await dialog.waitFor({ state: 'detached' });
      const r0 = performance.now();
      await dev('info');
      trips.push(performance.now() - r0);
    }
    return (
      `offer row → card drawn in the browser: median ${median(drawn).toFixed(0)} ms over ` +
      `${ROUNDS} (min ${Math.min(...drawn).toFixed(0)}, max ${Math.max(...drawn).toFixed(0)}); ` +
      `the stand-in's own round trip: median ${median(trips).toFixed(1)} ms`
    );
  } finally {
    await browser.close();
  }
}
