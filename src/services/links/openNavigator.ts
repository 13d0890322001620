// Hands a destination to an outside navigator or map application: the first link the phone
// opens wins. Only a real point becomes a link; anything else opens nothing.
import { Linking } from 'react-native';

const DGIS_HOST = '2gis.ru';
const YANDEX_MAPS_HOST = 'maps.yandex.ru';
export const YANDEX_MAPS_WEB = 'https://yandex.ru/maps/';

/** A coordinate as plain decimal text ("55.75", never "1e-7"). */
function plain(n: number): string {
  const text = String(n);
  if (!text.includes('e')) return text;
  // Only tiny values take the exponent form here; twelve places are far below a centimetre.
  const fixed = n.toFixed(12).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' ? '0' : fixed;
}

export function isMapPoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** The links to try, in order; none for a point that is not on the map. */
export function navigatorLinks(lat: number, lng: number): string[] {
  if (!isMapPoint(lat, lng)) return [];
  const la = plain(lat);
  const ln = plain(lng);
  return [
    `yandexnavi://build_route_on_map?lat_to=${la}&lon_to=${ln}`,
    `dgis://${DGIS_HOST}/routeSearch/rsType/car/to/${ln},${la}`,
    `yandexmaps://${YANDEX_MAPS_HOST}/?rtext=~${la},${ln}&rtt=auto`,
    `geo:${la},${ln}?q=${la},${ln}`,
    `${YANDEX_MAPS_WEB}?rtext=~${la}%2C${ln}&rtt=auto`,
  ];
}

/** Resolves after the first link that opens, or after all have failed; never rejects. */
export async function openNavigator(lat: number, lng: number): Promise<void> {
  for (const url of navigatorLinks(lat, lng)) {
    try {
      await Linking.openURL(url);
      return;
    } catch {
      // not installed: the next one
    }
  }
}
