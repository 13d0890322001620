/** The permission road before going on the line: foreground, disclosure, background. */
import { alertsFake } from '@test/fakes/alerts';
import { locationFake, PermissionStatus } from '@test/fakes/location';

import { askLocationPermissions, DISCLOSURE_TITLE } from './askLocationPermissions';

/**
 * The statuses are pulled out under short names so that the rows of the table below stay readable.
 */
const { GRANTED, DENIED, UNDETERMINED } = PermissionStatus;

/**
 * Sets both permissions in the fake: the status a read returns and the answer a request gives. The
 * foreground one uses the same value for both. Without a third argument the background request
 * changes nothing, so an UNDETERMINED background stays UNDETERMINED after asking.
 */
function permissions(fg: PermissionStatus, bg: PermissionStatus, bgAnswer = bg) {
  locationFake.permissions = {
    foreground: { status: fg, answer: fg },
    background: { status: bg, answer: bgAnswer },
  };
}

/** Presses a button of the disclosure, or dismisses it. */
async function answerDisclosure(choice: 'Не сейчас' | 'Продолжить' | 'dismiss') {
  // The code under test awaits the foreground request and the background read before it shows the
  // disclosure. A zero timer fires after those pending promise steps, so the alert is there to be
  // found.
  await new Promise((r) => setTimeout(r, 0));
  const shown = alertsFake.shown.find((a) => a.title === DISCLOSURE_TITLE);
  if (!shown) throw new Error('no disclosure shown');
  // A dismissal goes through the alert's onDismiss option and not through a button, so it checks a
  // separate way of resolving the disclosure to false.
  if (choice === 'dismiss') shown.options?.onDismiss?.();
  else shown.buttons?.find((b) => b.text === choice)?.onPress?.();
}

beforeEach(() => {
  locationFake.clear();
  alertsFake.clear();
});

describe('askLocationPermissions', () => {
  // Columns after the name: foreground status, background status, answer to a background request,
  // choice made in the disclosure, expected result. A null choice means that no disclosure may
  // appear, as when the foreground is refused or the background is already granted.
  test.each<[string, PermissionStatus, PermissionStatus, PermissionStatus, string | null, boolean]>(
    [
      ['foreground refused', DENIED, GRANTED, GRANTED, null, false],
      ['background already granted', GRANTED, GRANTED, GRANTED, null, true],
      ['"Продолжить" and background granted', GRANTED, UNDETERMINED, GRANTED, 'Продолжить', true],
      ['"Продолжить" and background refused', GRANTED, UNDETERMINED, DENIED, 'Продолжить', false],
      ['"Не сейчас"', GRANTED, UNDETERMINED, GRANTED, 'Не сейчас', false],
      ['the disclosure dismissed', GRANTED, UNDETERMINED, GRANTED, 'dismiss', false],
    ],
  )('%s', async (_name, fg, bg, bgAnswer, choice, expected) => {
    permissions(fg, bg, bgAnswer);
    const asked = askLocationPermissions();
    // The cast only narrows the table's plain string for the compiler; the other two choices pass
    // through here as well.
    if (choice) await answerDisclosure(choice as 'Продолжить');
    await expect(asked).resolves.toBe(expected);
    const shown = alertsFake.titles().includes(DISCLOSURE_TITLE);
    expect(shown).toBe(choice !== null);
    // The platform may be asked for background access only after "Продолжить". A decline, a
    // dismissal or an existing grant must leave the count at 0.
    const requested = locationFake.callsOf('requestBackgroundPermissionsAsync').length;
    expect(requested).toBe(choice === 'Продолжить' ? 1 : 0);
  });

  test('the disclosure is dismissable and says what to choose next', async () => {
    permissions(GRANTED, UNDETERMINED);
    const asked = askLocationPermissions();
    await new Promise((r) => setTimeout(r, 0));
    const shown = alertsFake.shown[0];
    expect(shown.options?.cancelable).toBe(true);
    expect(shown.message).toMatch(/\n\nНа следующем экране выберите «Разрешить в любом режиме»\.$/);
    expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Не сейчас', 'cancel'],
      ['Продолжить', undefined],
    ]);
    // Any answer settles the promise; without one, the await below would never finish.
    shown.buttons?.[0].onPress?.();
    await asked;
  });

  test('a failed read of the background permission counts as not granted', async () => {
    permissions(GRANTED, GRANTED);
    // The status is GRANTED, yet the failed read is caught as false, so the disclosure still
    // appears. The true at the end comes from the request, not from the read.
    locationFake.failOnce('getBackgroundPermissionsAsync');
    const asked = askLocationPermissions();
    await answerDisclosure('Продолжить');
    await expect(asked).resolves.toBe(true);
  });

  test.each(['requestForegroundPermissionsAsync', 'requestBackgroundPermissionsAsync'])(
    'a failed %s rejects',
    async (fn) => {
      permissions(GRANTED, UNDETERMINED);
      locationFake.failOnce(fn);
      const asked = askLocationPermissions();
      // A foreground failure rejects before any disclosure is shown, so answering one in that case
      // would throw "no disclosure shown".
      if (fn.includes('Background')) await answerDisclosure('Продолжить');
      await expect(asked).rejects.toThrow();
    },
  );
});
