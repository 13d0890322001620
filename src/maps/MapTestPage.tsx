// A bare page with only the map, for the browser suite to try the map's tiers before and
// beside the screens that hold it. The web build shows it at /__map-test (see
// src/shell/devPage.web.tsx); the phone never does.
import { View } from 'react-native';

import { MapView, type MapMarker } from './MapView';

const PICKUP: MapMarker = { lat: 43.2051, lng: 46.8688, kind: 'pickup' };
const DROP: MapMarker = { lat: 43.1995, lng: 46.8801, kind: 'drop' };

export function MapTestPage({ query }: { query: URLSearchParams }) {
  const withMarkers = query.get('markers') !== '0';
  return (
    <View style={{ flex: 1 }} testID="map-test-page">
      <MapView
        height={null}
        markers={withMarkers ? [PICKUP, DROP] : []}
        night={query.get('night') === '1'}
        heat={query.get('heat') === '1' ? [{ lat: 43.2033, lng: 46.8726, n: 5 }] : []}
      />
    </View>
  );
}
