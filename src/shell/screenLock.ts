// Keeps the screen on while the app is open; renewed by the shell.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const SCREEN_LOCK_TAG = 'mirvex-screen';

/** Releases the lock and takes it again; failures of either step are ignored. */
export async function renewScreenLock(): Promise<void> {
  try {
    await deactivateKeepAwake(SCREEN_LOCK_TAG);
  } catch {
    // taking it again follows a failed release too
  }
  try {
    await activateKeepAwakeAsync(SCREEN_LOCK_TAG);
  } catch {
    // the platform may refuse (browser without wake lock); nothing to do
  }
}
