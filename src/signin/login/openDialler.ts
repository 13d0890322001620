// Opens the phone's dialler on a number. A dialler that cannot be opened is passed over: the
// screen keeps the number's button for another try.
import { Linking } from 'react-native';

import { telLink } from '@/services/links/telLink';

import type { OpenDialler } from './openDiallerTypes';

export const openDialler: OpenDialler = (digits) => {
  const link = telLink(`+${digits}`);
  if (!link) return;
  Promise.resolve()
    .then(() => Linking.openURL(link))
    .catch(() => undefined);
};
