/**
 * Figures of the map view's messages to its page: how many `update` calls a screen that is
 * drawn again and again sends when nothing changed, and when only the car moves.
 */
import { render } from '@testing-library/react-native';

import { webViewFake } from '@test/fakes/webView';

import { MapView } from '@/maps/MapView';

const REDRAWS = 200;
const figures: string[] = [];

const updates = () => webViewFake.injected.filter((s) => s.startsWith('update(')).length;

function screen(carLat: number) {
  // Every drawing builds its inputs anew, as the home screen does on each position.
  return (
    <MapView
      markers={[{ lat: 43.2051, lng: 46.8688, kind: 'pickup' }]}
      car={{ lat: carLat, lng: 46.8726, heading: 90 }}
      route={[
        [43.2033, 46.8726],
        [43.2051, 46.8688],
      ]}
      areas={[]}
      heat={[]}
    />
  );
}

afterAll(() => {
  console.log(figures.join('\n'));
});

test('updates sent on redraws', () => {
  webViewFake.clear();
  const view = render(screen(43.2033));
  webViewFake.loadEnd();
  const start = updates();
  for (let i = 0; i < REDRAWS; i++) view.rerender(screen(43.2033));
  const unchanged = updates() - start;
  for (let i = 1; i <= REDRAWS; i++) view.rerender(screen(43.2033 + i * 0.00001));
  const moving = updates() - start - unchanged;
  figures.push(
    `map view: ${unchanged} update(s) over ${REDRAWS} redraws with unchanged data; ${moving} over ${REDRAWS} car steps`,
  );
});
