// The map libraries the maps site serves, each straight from its npm package. The app's page
// pins these exact files by their digests (scripts/buildMapPage.ts reads the same list).
import { join } from 'node:path';

export const MAP_LIBRARIES: Record<string, { file: string; type: string }> = {
  'lib/maplibre-gl.js': { file: 'maplibre-gl/dist/maplibre-gl.js', type: 'text/javascript' },
  'lib/maplibre-gl.css': { file: 'maplibre-gl/dist/maplibre-gl.css', type: 'text/css' },
  'lib/pmtiles.js': { file: 'pmtiles/dist/pmtiles.js', type: 'text/javascript' },
  'lib/basemaps.js': { file: '@protomaps/basemaps/dist/basemaps.js', type: 'text/javascript' },
  'lib/leaflet-maplibre-gl.js': {
    file: '@maplibre/maplibre-gl-leaflet/leaflet-maplibre-gl.js',
    type: 'text/javascript',
  },
  'protomaps-leaflet.js': {
    file: 'protomaps-leaflet/dist/protomaps-leaflet.js',
    type: 'text/javascript',
  },
  'lib/protomaps-leaflet.js': {
    file: 'protomaps-leaflet/dist/protomaps-leaflet.js',
    type: 'text/javascript',
  },
};

/** Where a library file lies (its package's exports may not name it). */
export const libraryPath = (file: string) => join(__dirname, '..', '..', 'node_modules', file);
