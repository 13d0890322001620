// Developer pages of the browser build, chosen by the address: /__map-test shows the map
// alone (used by the browser suite).
import type { ReactElement } from 'react';

import { MapTestPage } from '@/maps/MapTestPage';

export function devPage(): ReactElement | null {
  if (typeof location === 'undefined' || location.pathname !== '/__map-test') return null;
  return <MapTestPage query={new URLSearchParams(location.search)} />;
}
