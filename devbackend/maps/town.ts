// The demo town: a small synthetic grid of named streets around the app's start view, with a
// river, a park, buildings with house numbers and entrances, and place names. Everything is
// derived from fixed numbers, so every build gives the same map, tiles and routes.

export type LngLat = [number, number];

export interface Street {
  name: string;
  kind: 'major_road' | 'minor_road';
  /** Points west to east or south to north. */
  line: LngLat[];
}

export interface Building {
  ring: LngLat[];
  /** The entry point on the street side. */
  door: LngLat;
  number: string;
  street: string;
  /** Entrance labels of an apartment block; empty for a house. */
  entrances: { at: LngLat; ref: string }[];
}

export interface Place {
  name: string;
  kind: 'locality' | 'neighbourhood';
  at: LngLat;
  minZoom: number;
}

export const TOWN_CENTRE: LngLat = [46.8726, 43.2033];
/** The whole service region as the region archive covers it: [west, south, east, north]. */
export const REGION_BBOX: [number, number, number, number] = [46.79, 43.15, 46.96, 43.26];
/** The town itself: the small city archive. */
export const TOWN_BBOX: [number, number, number, number] = [46.85, 43.19, 46.895, 43.217];

// Grid steps in degrees: about 250 m between streets both ways at this latitude.
const LAT_STEP = 0.00225;
const LNG_STEP = 0.0031;
const ROWS = 12; // east-west streets
const COLS = 14; // north-south streets
const SOUTH = TOWN_CENTRE[1] - (LAT_STEP * (ROWS - 1)) / 2;
const WEST = TOWN_CENTRE[0] - (LNG_STEP * (COLS - 1)) / 2;

const EAST_WEST = [
  'улица Гагарина',
  'улица Мира',
  'улица Садовая',
  'улица Школьная',
  'улица Победы',
  'проспект Ленина',
  'улица Дружбы',
  'улица Молодёжная',
  'улица Заречная',
  'улица Нефтяников',
  'улица Строителей',
  'улица Лесная',
];
const NORTH_SOUTH = [
  'улица Сулакская',
  'улица Пушкина',
  'улица Лермонтова',
  'улица Чехова',
  'улица Толстого',
  'улица Горького',
  'улица Кирова',
  'улица Советская',
  'улица Набережная',
  'улица Космонавтов',
  'улица Шамиля',
  'улица Вокзальная',
  'улица Энергетиков',
  'улица Полевая',
];
const MAJOR_ROW = 5;
const MAJOR_COL = 7;

export const rowLat = (r: number) => SOUTH + r * LAT_STEP;
export const colLng = (c: number) => WEST + c * LNG_STEP;

export const ROW_COUNT = ROWS;
export const COL_COUNT = COLS;

export function streets(): Street[] {
  const out: Street[] = [];
  for (let r = 0; r < ROWS; r++) {
    const line: LngLat[] = [];
    for (let c = 0; c < COLS; c++) line.push([colLng(c), rowLat(r)]);
    out.push({ name: EAST_WEST[r], kind: r === MAJOR_ROW ? 'major_road' : 'minor_road', line });
  }
  for (let c = 0; c < COLS; c++) {
    const line: LngLat[] = [];
    for (let r = 0; r < ROWS; r++) line.push([colLng(c), rowLat(r)]);
    out.push({ name: NORTH_SOUTH[c], kind: c === MAJOR_COL ? 'major_road' : 'minor_road', line });
  }
  return out;
}

/** Street name of the east-west street of a row. */
export const rowStreet = (r: number) => EAST_WEST[r];

// A block is skipped for the park and the river bank.
const isPark = (r: number, c: number) => r >= 6 && r <= 7 && c >= 3 && c <= 4;

/**
 * Two buildings per block on its southern street: the first a house, the second an apartment
 * block with entrances. Numbers rise eastwards along each street, odd on its north side.
 */
export function buildings(): Building[] {
  const out: Building[] = [];
  const w = LNG_STEP * 0.28;
  const h = LAT_STEP * 0.3;
  for (let r = 0; r < ROWS - 1; r++) {
    let n = 1;
    for (let c = 0; c < COLS - 1; c++) {
      if (isPark(r, c)) {
        n += 4;
        continue;
      }
      for (let k = 0; k < 2; k++) {
        const west = colLng(c) + LNG_STEP * (0.12 + k * 0.45);
        const south = rowLat(r) + LAT_STEP * 0.12;
        const ring: LngLat[] = [
          [west, south],
          [west + w, south],
          [west + w, south + h],
          [west, south + h],
          [west, south],
        ];
        const door: LngLat = [west + w / 2, south];
        const number = k === 1 && c % 3 === 0 ? `${n}А` : String(n);
        const entrances =
          k === 1
            ? [1, 2, 3].map((e) => ({ at: [west + (w * e) / 4, south] as LngLat, ref: String(e) }))
            : [];
        out.push({ ring, door, number, street: rowStreet(r), entrances });
        n += 2;
      }
    }
  }
  return out;
}

export function park(): LngLat[] {
  const w = colLng(3) + LNG_STEP * 0.05;
  const e = colLng(5) - LNG_STEP * 0.05;
  const s = rowLat(6) + LAT_STEP * 0.05;
  const n = rowLat(8) - LAT_STEP * 0.05;
  return [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
}

/** The river: a band south of the town, running west to east with a gentle bend. */
export function river(): { band: LngLat[]; line: LngLat[] } {
  const south = SOUTH - LAT_STEP * 1.6;
  const line: LngLat[] = [];
  for (let i = 0; i <= 20; i++) {
    const lng = REGION_BBOX[0] + ((REGION_BBOX[2] - REGION_BBOX[0]) * i) / 20;
    line.push([lng, south + Math.sin(i / 3) * LAT_STEP * 0.6]);
  }
  const half = LAT_STEP * 0.35;
  const band = [
    ...line.map(([x, y]) => [x, y + half] as LngLat),
    ...[...line].reverse().map(([x, y]) => [x, y - half] as LngLat),
  ];
  band.push(band[0]);
  return { band, line };
}

export function places(): Place[] {
  return [
    { name: 'Кизилюрт', kind: 'locality', at: TOWN_CENTRE, minZoom: 4 },
    { name: 'Центр', kind: 'neighbourhood', at: [colLng(8), rowLat(7)], minZoom: 12 },
    { name: 'Заречье', kind: 'neighbourhood', at: [colLng(2), rowLat(1)], minZoom: 12 },
    { name: 'Новый посёлок', kind: 'neighbourhood', at: [colLng(11), rowLat(10)], minZoom: 12 },
  ];
}
