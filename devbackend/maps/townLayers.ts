// The demo town as GeoJSON layers of the basemap schema the map style draws (earth, water,
// landuse, roads, buildings, places), each feature with the properties the style reads.
import type { FeatureCollection, Feature, Geometry } from 'geojson';

import { buildings, park, places, REGION_BBOX, river, streets } from './town';

type Props = Record<string, string | number | boolean>;

const feature = (geometry: Geometry, properties: Props): Feature => ({
  type: 'Feature',
  geometry,
  properties,
});

/**
 * Puts the same text under both name keys, so a label finds it whether it reads the plain name or
 * the Russian one.
 */
const named = (name: string): Props => ({ name, 'name:ru': name, script: 'Cyrillic' });

/**
 * The keys become the layer names inside the tiles and in VECTOR_LAYERS, so renaming one here
 * renames it in both. min_zoom is only a property on the feature: buildTiles hands every feature
 * to the cutter and does not filter on it.
 */
export function townLayers(): Record<string, FeatureCollection> {
  // Order matters: west, south, east, north. The earth ring below repeats its first corner,
  // because a GeoJSON polygon ring must be closed.
  const [w, s, e, n] = REGION_BBOX;
  const collection = (features: Feature[]): FeatureCollection => ({
    type: 'FeatureCollection',
    features,
  });
  // One call supplies both water shapes, so the line runs along the middle of the polygon. The
  // band needs no closing here: river() already repeats its first point, giving 21 + 21 + 1 = 43
  // points.
  const { band, line } = river();
  return {
    earth: collection([
      feature(
        {
          type: 'Polygon',
          coordinates: [
            [
              [w, s],
              [e, s],
              [e, n],
              [w, n],
              [w, s],
            ],
          ],
        },
        { kind: 'earth', min_zoom: 0 },
      ),
    ]),
    water: collection([
      feature(
        { type: 'Polygon', coordinates: [band] },
        { kind: 'water', min_zoom: 0, ...named('Сулак') },
      ),
      feature(
        { type: 'LineString', coordinates: line },
        { kind: 'river', min_zoom: 9, ...named('Сулак') },
      ),
    ]),
    landuse: collection([
      feature(
        { type: 'Polygon', coordinates: [park()] },
        { kind: 'park', min_zoom: 11, ...named('Городской парк') },
      ),
    ]),
    roads: collection(
      streets().map((st) =>
        feature(
          { type: 'LineString', coordinates: st.line },
          {
            kind: st.kind,
            kind_detail: st.kind === 'major_road' ? 'primary' : 'residential',
            min_zoom: st.kind === 'major_road' ? 7 : 12,
            ...named(st.name),
          },
        ),
      ),
    ),
    buildings: collection(
      buildings().map((b) =>
        feature(
          { type: 'Polygon', coordinates: [b.ring] },
          { kind: 'building', min_zoom: 13, height: 9 },
        ),
      ),
    ),
    places: collection(
      places().map((p) =>
        feature(
          { type: 'Point', coordinates: p.at },
          {
            kind: p.kind,
            min_zoom: p.minZoom,
            population_rank: p.kind === 'locality' ? 9 : 3,
            ...named(p.name),
          },
        ),
      ),
    ),
  };
}
