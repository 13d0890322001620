// The phone's clipboard: the one home of its library. A copy that fails is not the driver's
// concern, so it never rejects.
import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the clipboard; resolves false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
