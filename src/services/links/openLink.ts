// Hands an address to the phone to open; a phone that cannot open it changes nothing.
// Called straight from the tap, so a browser still counts it as the user's own action.
import { Linking } from 'react-native';

export function openLink(url: string): void {
  try {
    Promise.resolve(Linking.openURL(url)).catch(() => undefined);
  } catch {
    // nothing to do: the screen stays as it is
  }
}

/** The same, with `onFail` run when the phone has nothing that opens the address. */
export function openLinkOr(url: string, onFail: () => void): void {
  try {
    Promise.resolve(Linking.openURL(url)).catch(onFail);
  } catch {
    onFail();
  }
}
