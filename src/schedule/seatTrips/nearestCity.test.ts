/*
 * Checks the choice of a departure town by placing towns at known distances from a point on the
 * equator. Each case gives the towns, the names with an open direction and the expected pick. A
 * last test takes the distance formula to its extreme.
 */
import { haversineKm, nearestCity } from './nearestCity';

/**
 * One degree along a meridian is the circumference over 360, about 111.19 km.
 */
const KM_PER_DEGREE_LAT = (12_742 * Math.PI) / 360;
const north = (km: number) => ({ lat: km / KM_PER_DEGREE_LAT, lng: 0 });

/**
 * The cast lets a partial record stand for a town; a radius left out stays undefined.
 */
const city = (name: string, at: { lat: number; lng: number }, radius_km?: number) =>
  ({ name, lat: at.lat, lng: at.lng, radius_km }) as never;

const ORIGIN = { lat: 0, lng: 0 };

test.each<[string, unknown[], string[], string | null]>([
  ['inside a circle', [city('А', north(5), 10)], ['А'], 'А'],
  [
    'of two circles, the nearer, though a third town without one is nearer still',
    [city('Близко', north(1), 0.5), city('Дальше', north(20), 30), city('Средне', north(8), 15)],
    ['Близко', 'Дальше', 'Средне'],
    'Средне',
  ],
  ['in no circle, the nearest at 59.9 km', [city('А', north(59.9), 1)], ['А'], 'А'],
  ['in no circle and 60.1 km away: none', [city('А', north(60.1), 1)], ['А'], null],
  [
    'without a radius only its centre holds',
    [city('А', ORIGIN), city('Б', north(3), 5)],
    ['А', 'Б'],
    'А',
  ],
  ['a town with no open direction is never picked', [city('А', ORIGIN, 10)], ['Б'], null],
  [
    'a town whose latitude is not a number is never picked',
    [{ name: 'А', lat: '0', lng: 0, radius_km: 10 }, city('Б', north(30), 1)],
    ['А', 'Б'],
    'Б',
  ],
  ['no towns', [], ['А'], null],
  [
    'equal distances keep the list order',
    [city('Север', north(50)), city('Юг', { lat: -north(50).lat, lng: 0 })],
    ['Юг', 'Север'],
    'Север',
  ],
])('%s', (_name, cities, names, want) => {
  expect(nearestCity(ORIGIN, cities as never, names)).toBe(want);
});

test('points on opposite sides of the earth give half its circumference, not NaN', () => {
  // Here h is 0.5 + 0.5 = 1, the edge of asin's range, giving about 20 015 km.
  const d = haversineKm({ lat: 45, lng: 10 }, { lat: -45, lng: -170 });
  expect(d).toBeCloseTo((12_742 * Math.PI) / 2, 3);
});
