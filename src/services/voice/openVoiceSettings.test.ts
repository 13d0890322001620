/*
 * Drives openVoiceSettings against a faked intent launcher and a mocked Linking.openSettings, and
 * checks which of the two screens is asked for. The promise has to resolve even when both refuse.
 * The launcher's record and the mock's call count outlive a case, so both are emptied before each
 * one.
 */
import { Linking } from 'react-native';

import { intentLauncherFake } from '@test/fakes/intentLauncher';

import { openVoiceSettings } from './index';

const openAppSettings = jest.mocked(Linking.openSettings);

beforeEach(() => {
  intentLauncherFake.clear();
  openAppSettings.mockReset();
});

describe('openVoiceSettings', () => {
  test.each([
    { name: 'the text-to-speech screen opens', fails: 0, appSettingsFail: false, appSettings: 0 },
    { name: 'the phone has no such screen', fails: 1, appSettingsFail: false, appSettings: 1 },
    { name: 'neither screen opens', fails: 1, appSettingsFail: true, appSettings: 1 },
  ])(
    '$name: app settings page opened $appSettings times, no failure',
    async ({ fails, appSettingsFail, appSettings }) => {
      intentLauncherFake.knobs.failNext = fails;
      if (appSettingsFail) openAppSettings.mockRejectedValueOnce(new Error('no settings app'));
      await expect(openVoiceSettings()).resolves.toBeUndefined();
      expect(intentLauncherFake.actions()).toEqual(['com.android.settings.TTS_SETTINGS']);
      expect(openAppSettings).toHaveBeenCalledTimes(appSettings);
    },
  );

  test('while the driver is in the text-to-speech screen nothing else opens', async () => {
    intentLauncherFake.knobs.hold = true;
    let done = false;
    void openVoiceSettings().then(() => (done = true));
    // One turn of setImmediate lets the pending promise callbacks run. If done is still false
    // afterwards, the launch itself is being held; it is not that the callback had no chance yet.
    await new Promise(setImmediate);
    expect({ done, appSettings: openAppSettings.mock.calls.length }).toEqual({
      done: false,
      appSettings: 0,
    });
    intentLauncherFake.release();
    await new Promise(setImmediate);
    expect({ done, appSettings: openAppSettings.mock.calls.length }).toEqual({
      done: true,
      appSettings: 0,
    });
  });
});
