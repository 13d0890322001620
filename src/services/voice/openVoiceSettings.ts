// Where the driver installs or picks a Russian voice. Some phones' settings app has no
// text-to-speech screen; the app's own settings page is the way in there.
import { intents } from '@/services/links/intents';

export const TTS_SETTINGS_ACTION = 'com.android.settings.TTS_SETTINGS';

/** Opens the phone's text-to-speech settings, else the app's settings page; never fails. */
export async function openVoiceSettings(): Promise<void> {
  try {
    await intents.startActivity(TTS_SETTINGS_ACTION);
  } catch {
    try {
      await intents.openAppSettings();
    } catch {
      // nothing left to open; the settings screen stays as it was
    }
  }
}
