// Just the parts of the untyped map-building packages that the site builder calls.
declare module 'geojson-vt' {
  interface Options {
    maxZoom?: number;
    indexMaxZoom?: number;
    tolerance?: number;
    extent?: number;
    buffer?: number;
  }
  interface Index {
    getTile(z: number, x: number, y: number): { features: unknown[] } | null;
  }
  export default function geojsonvt(data: unknown, options?: Options): Index;
}

declare module 'vt-pbf' {
  export function fromGeojsonVt(
    layers: Record<string, unknown>,
    options?: { version?: number; extent?: number },
  ): Uint8Array;
}
