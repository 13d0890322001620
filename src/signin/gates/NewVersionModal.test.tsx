/*
 * Tests the update dialog from its decision to show through to its buttons, with faked storage, a
 * faked installed version and a mocked link opener. The helper show renders the dialog and lets
 * its asynchronous work finish, so a test must await it before asking whether the title is on
 * screen. A version put off is remembered in storage, and several tests unmount and render again
 * to see what a later showing makes of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Linking, Modal } from 'react-native';

import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { NewVersionModal } from './NewVersionModal';

const openURL = jest.mocked(Linking.openURL);
const URL = 'https://api.example.ru/apps/mirvex-driver.apk';
/**
 * The storage key the dialog reads and writes. Tests fill it beforehand to imitate an earlier
 * refusal and read it afterwards to see what was kept.
 */
const KEY = 'update_dismissed';
const TITLE = 'Доступна новая версия';

type Latest = { version: string; notes?: string } | null;

function installed(version: string | null) {
  // Replaces the property for one test only; restoreAllMocks in afterEach puts the real value
  // back.
  jest.replaceProperty(Application, 'nativeApplicationVersion', version);
}

async function show(latest: Latest, url = URL) {
  const view = render(<NewVersionModal latest={latest} url={url} />);
  // The stored refusal is read asynchronously, so without this flush a test could look before the
  // dialog has decided.
  await act(async () => undefined);
  return view;
}

const shown = () => screen.queryByText(TITLE) !== null;

beforeEach(() => {
  asyncStorageFake.clear();
  openURL.mockReset();
  installed('1.4.0');
});
afterEach(() => jest.restoreAllMocks());

describe('when the dialog shows', () => {
  // The columns are the case name, the installed version, the offer, the version put off earlier
  // and whether the dialog shows. A refusal counts only for the very version offered: with 1.4.1
  // on offer, a stored 1.4.1 hides the dialog and a stored 1.4.0 does not.
  test.each<[string, string | null, Latest, string | null, boolean]>([
    ['the installed version itself', '1.4.0', { version: '1.4.0' }, null, false],
    ['an older version', '1.4.0', { version: '1.3.9' }, null, false],
    ['no offer', '1.4.0', null, null, false],
    ['an offer without a version', '1.4.0', { version: '' }, null, false],
    ['a newer version, nothing stored', '1.4.0', { version: '1.4.1' }, null, true],
    ['a newer version put off before', '1.4.0', { version: '1.4.1' }, '1.4.1', false],
    ['a newer version, another one put off', '1.4.0', { version: '1.4.1' }, '1.4.0', true],
    ['any version when the platform gives none', null, { version: '0.0.1' }, null, true],
  ])('%s', async (_name, have, latest, stored, expected) => {
    installed(have);
    // Null means that nothing was ever stored, so the key is left absent.
    if (stored !== null) asyncStorageFake.data.set(KEY, stored);
    await show(latest);
    expect(shown()).toBe(expected);
  });

  test('an unreadable storage shows the dialog', async () => {
    // Makes the read of the stored refusal fail. The dialog then behaves as if nothing had been
    // put off.
    asyncStorageFake.knobs.failNext = 1;
    await show({ version: '1.4.1' });
    expect(shown()).toBe(true);
  });

  // The second address shows that plain http is refused for a private network host too, not just
  // for a public one.
  test.each([
    'http://api.example.ru/apps/mirvex-driver.apk',
    'http://10.0.0.2:54321/apps/mirvex-driver.apk',
    'ftp://api.example.ru/apps/mirvex-driver.apk',
  ])('a download address that is neither https nor loopback never shows it: %s', async (url) => {
    await show({ version: '1.4.1' }, url);
    expect(shown()).toBe(false);
  });

  test('the loopback address of the stand-in backend is offered', async () => {
    // Plain http is accepted here because the host is the device itself.
    await show({ version: '1.4.1' }, 'http://127.0.0.1:54321/apps/mirvex-driver.apk');
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(openURL.mock.calls).toEqual([['http://127.0.0.1:54321/apps/mirvex-driver.apk']]);
  });

  test('a new offered version applies the rule again', async () => {
    asyncStorageFake.data.set(KEY, '1.4.1');
    const view = await show({ version: '1.4.1' });
    expect(shown()).toBe(false);
    // The same mounted dialog receives another offer, so it must decide anew and not keep its
    // answer about 1.4.1.
    view.rerender(<NewVersionModal latest={{ version: '1.5.0' }} url={URL} />);
    await act(async () => undefined);
    expect(shown()).toBe(true);
  });
});

describe('what the dialog shows', () => {
  test('the versions and the notes', async () => {
    await show({ version: '1.4.1', notes: 'Быстрее открываются заказы' });
    expect(screen.getByText('Установлена 1.4.0 · новая 1.4.1')).toBeTruthy();
    expect(screen.getByText('Что нового')).toBeTruthy();
    expect(screen.getByText('Быстрее открываются заказы')).toBeTruthy();
  });

  test('no notes box for empty notes', async () => {
    await show({ version: '1.4.1', notes: '' });
    expect(screen.queryByText('Что нового')).toBeNull();
  });
});

describe('its controls', () => {
  test('"Обновить" opens the download and hides; the next showing offers it again', async () => {
    const view = await show({ version: '1.4.1' });
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(openURL.mock.calls).toEqual([[URL]]);
    expect(shown()).toBe(false);
    // Choosing to update is not a refusal. Nothing is stored, so someone who never finishes the
    // installation is offered the version again.
    expect(asyncStorageFake.data.has(KEY)).toBe(false);
    view.unmount();
    await show({ version: '1.4.1' });
    expect(shown()).toBe(true);
  });

  test('a download the phone cannot open still hides the dialog', async () => {
    openURL.mockRejectedValueOnce(new Error('no app for apk'));
    await show({ version: '1.4.1' });
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    // Lets the rejected open be handled first, so the check also covers what the dialog does after
    // the failure.
    await act(async () => undefined);
    expect(shown()).toBe(false);
  });

  // Both ways of dismissing must have the same lasting effect, so they share one test.
  test.each([
    ['"Позже"', () => fireEvent.press(screen.getByRole('button', { name: 'Позже' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s puts the version off, also for the next showing', async (_name, dismiss) => {
    const view = await show({ version: '1.4.1' });
    await act(async () => dismiss());
    expect(shown()).toBe(false);
    // The value kept is the offered version, not the installed 1.4.0, so a later release is still
    // announced.
    expect(asyncStorageFake.data.get(KEY)).toBe('1.4.1');
    // Unmounting throws away the component's own state, so only storage can keep the next showing
    // hidden.
    view.unmount();
    await show({ version: '1.4.1' });
    expect(shown()).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('"Позже" that cannot be stored hides the dialog now', async () => {
    await show({ version: '1.4.1' });
    // Set after show has finished reading, so the failure hits the write of the refusal and not
    // the read.
    asyncStorageFake.knobs.failNext = 1;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Позже' })));
    expect(shown()).toBe(false);
  });
});
