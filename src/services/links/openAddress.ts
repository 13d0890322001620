// Shows an address in whatever map application the phone has, else on the web map.
import { Linking } from 'react-native';

import { YANDEX_MAPS_WEB } from './openNavigator';

/** Starts opening and returns at once; a phone that opens neither link changes nothing. */
export function openAddress(text: string): void {
  const q = encodeURIComponent(text);
  Promise.resolve()
    .then(() => Linking.openURL(`geo:0,0?q=${q}`))
    .catch(() => Linking.openURL(`${YANDEX_MAPS_WEB}?text=${q}`))
    .catch(() => undefined);
}
