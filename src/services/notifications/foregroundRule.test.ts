/*
 * Checks which presentation flags the platform receives for different kinds of notification data.
 * The rule is installed once, after the fake is cleared, and the cases then present their data and
 * compare all four flags.
 */
import { notificationsFake } from '@test/fakes/notifications';

import { installForegroundRule } from './foregroundRule';

const SHOWN = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const LISTED_ONLY = { ...SHOWN, shouldShowBanner: false, shouldPlaySound: false };

describe('foreground presentation', () => {
  beforeAll(() => {
    notificationsFake.clear();
    installForegroundRule();
  });

  // The rule compares `local` strictly with true, so false, a missing field and the text "true"
  // all leave a chat message listed without banner or sound.
  test.each([
    ['a pushed chat message', { type: 'chat' }, LISTED_ONLY],
    ['a pushed chat message with local false', { type: 'chat', local: false }, LISTED_ONLY],
    ['a chat message with a text "true" as local', { type: 'chat', local: 'true' }, LISTED_ONLY],
    ["the app's own chat notification", { type: 'chat', local: true }, SHOWN],
    ['an offer push', { type: 'offer' }, SHOWN],
    ['a support push', { type: 'support' }, SHOWN],
    ['a push without data', {}, SHOWN],
  ])('%s', async (_name, data, expected) => {
    expect(await notificationsFake.present(data)).toEqual(expected);
  });
});
