/*
 * Compares the stored page file with freshly generated text.
 */
import { readFileSync } from 'node:fs';

import { PAGE_ASSETS_FILE, pageAssetsSource } from '../scripts/buildMapPage';

test('the bundled map page is what its sources give (run `npm run map-page` after a change)', () => {
  // Comparing to a boolean keeps a failure from printing both texts.
  expect(readFileSync(PAGE_ASSETS_FILE, 'utf8') === pageAssetsSource()).toBe(true);
});
