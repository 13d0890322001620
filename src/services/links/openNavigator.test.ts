/*
 * Checks which links the two map openers try, and in what order, against a mocked Linking.openURL.
 * phoneWith plays a phone with applications for certain schemes only, and the recorded calls show
 * how far an opener got before it stopped. The mock is reset before each test, so neither calls
 * nor behaviour carry over.
 */
import { Linking } from 'react-native';

import { openAddress } from './openAddress';
import { openNavigator } from './openNavigator';

const openURL = jest.mocked(Linking.openURL);

/**
 * One point in each link's own form: the dgis link puts the longitude first, and the web link
 * encodes its comma. A slice of the first n means the n-th link opened.
 */
const LINKS_55_37 = [
  'yandexnavi://build_route_on_map?lat_to=55.75&lon_to=37.62',
  'dgis://2gis.ru/routeSearch/rsType/car/to/37.62,55.75',
  'yandexmaps://maps.yandex.ru/?rtext=~55.75,37.62&rtt=auto',
  'geo:55.75,37.62?q=55.75,37.62',
  'https://yandex.ru/maps/?rtext=~55.75%2C37.62&rtt=auto',
];

/** The phone opens only links whose scheme has an application. */
function phoneWith(...schemes: string[]) {
  // Being async, it refuses with a rejected promise; a throw before any promise exists has its own
  // test below.
  openURL.mockImplementation(async (url: string) => {
    if (!schemes.some((s) => url.startsWith(`${s}:`))) throw new Error(`No app for ${url}`);
  });
}

beforeEach(() => openURL.mockReset());

describe('openNavigator', () => {
  test.each([
    ['the navigator', ['yandexnavi'], LINKS_55_37.slice(0, 1)],
    ['only 2GIS', ['dgis'], LINKS_55_37.slice(0, 2)],
    ['only a generic map application', ['geo'], LINKS_55_37.slice(0, 4)],
    ['only a browser', ['https'], LINKS_55_37],
    ['nothing at all', [], LINKS_55_37],
  ])(
    'a phone with %s tries the links in order up to the first that opens',
    async (_n, apps, tried) => {
      phoneWith(...apps);
      await expect(openNavigator(55.75, 37.62)).resolves.toBeUndefined();
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(tried);
    },
  );

  test('a link that throws at once is passed over like a refused one', async () => {
    openURL.mockImplementationOnce(() => {
      throw new Error('bad url');
    });
    openURL.mockResolvedValue(undefined);
    await openNavigator(55.75, 37.62);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(LINKS_55_37.slice(0, 2));
  });

  test.each([
    ['NaN latitude', NaN, 37.62],
    ['NaN longitude', 55.75, NaN],
    ['infinite latitude', Infinity, 37.62],
    ['negative infinite longitude', 55.75, -Infinity],
    ['a latitude beyond the pole', 90.5, 37.62],
    ['a longitude beyond 180', 55.75, 180.01],
    ['a coordinate that is text', '55.75' as unknown as number, 37.62],
  ])('%s opens nothing', async (_n, lat, lng) => {
    // With an application for each scheme, an empty call list can only come from the point being
    // refused.
    phoneWith('yandexnavi', 'dgis', 'yandexmaps', 'geo', 'https');
    await expect(openNavigator(lat, lng)).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });

  // JavaScript prints 1e-7 in exponent form, which must not reach a link. At twelve places -1e-13
  // shrinks to a negative zero, which is written as plain 0.
  test.each([
    [-33.9, -70.65, 'lat_to=-33.9&lon_to=-70.65'],
    [90, -180, 'lat_to=90&lon_to=-180'],
    [1e-7, 0, 'lat_to=0.0000001&lon_to=0'],
    [-1e-13, -0, 'lat_to=0&lon_to=0'],
  ])('(%s, %s) is written in plain decimals', async (lat, lng, query) => {
    phoneWith('yandexnavi');
    await openNavigator(lat, lng);
    expect(openURL.mock.calls).toEqual([[`yandexnavi://build_route_on_map?${query}`]]);
  });
});

describe('openAddress', () => {
  const address = 'Ленина 5, кв. 3 & 4';
  const q = encodeURIComponent(address);

  test.each([
    ['a map application', ['geo'], [`geo:0,0?q=${q}`]],
    ['only a browser', ['https'], [`geo:0,0?q=${q}`, `https://yandex.ru/maps/?text=${q}`]],
    ['nothing', [], [`geo:0,0?q=${q}`, `https://yandex.ru/maps/?text=${q}`]],
  ])('on a phone with %s', async (_n, apps, tried) => {
    phoneWith(...apps);
    expect(openAddress(address)).toBeUndefined();
    // openAddress returns before it opens anything and gives no promise to await. setImmediate
    // fires after the pending promise callbacks, so both attempts are recorded by then.
    await new Promise((r) => setImmediate(r));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(tried);
  });
});
