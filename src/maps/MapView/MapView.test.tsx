/*
 * Renders the map view over a fake web view and a fake file system, and checks the scripts it
 * injects and what it does with the messages the page posts. Most tests end the page load by hand,
 * wait for pending promises, then read the recorded scripts in the order they were sent.
 * buildMapData is also tested without rendering. The fakes are shared by the whole file, so they
 * are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertsFake } from '@test/fakes/alerts';
import { fileSystemFake } from '@test/fakes/fileSystem';
import { webViewFake } from '@test/fakes/webView';

import { localError } from '../offline';
import { buildMapData, type MapInputs } from './mapData';
import { MapView } from '.';

const flush = () =>
  act(async () => {
    // Each turn lets one link of a promise chain run. Ten turns cover the store's list and range
    // reads used here, and act applies any state they set.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const DOC_AREAS = {
  town: {
    id: 'town',
    title: 'Город',
    bbox: [46.85, 43.19, 46.9, 43.22],
    file: 'offline/town.pmtiles',
    size: 10,
  },
};

/**
 * The default text is 10 bytes, the size DOC_AREAS gives for the town. Bytes of another length
 * need areas.json rewritten with the matching size, as the range test does with 17.
 */
function putArchive(bytes = 'PMTiles-xy') {
  fileSystemFake.put('offline-map/areas.json', JSON.stringify(DOC_AREAS));
  fileSystemFake.put('offline-map/town.pmtiles', bytes);
}

/**
 * The load end is fired after rendering, because the view has to be mounted to receive it. By the
 * time this returns, the opening update, offset and archive list have gone out.
 */
async function shown(props: Partial<MapInputs & { controlsBottom: number }> = {}) {
  const view = render(<MapView markers={[]} {...props} />);
  webViewFake.loadEnd();
  await flush();
  return view;
}

/**
 * Reduces each script to the text before its first bracket: "update({...});true;" becomes
 * "update". The archive list is wrapped in a typeof check, so it shows up as "if".
 */
const calls = () => webViewFake.injected.map((s) => s.replace(/;true;$/, '').split('(')[0]);

beforeEach(() => {
  webViewFake.clear();
  fileSystemFake.clear();
  alertsFake.clear();
});

describe('MapData', () => {
  test.each`
    name                            | markers                                                         | kept
    ${'a marker with finite point'} | ${[{ lat: 43.2, lng: 46.8, kind: 'pickup', label: 'А', x: 1 }]} | ${1}
    ${'a lat held as text'}         | ${[{ lat: '43.2', lng: 46.8, kind: 'pickup' }]}                 | ${0}
    ${'a marker of kind car'}       | ${[{ lat: 43.2, lng: 46.8, kind: 'car' }]}                      | ${0}
    ${'an empty entry'}             | ${[null, undefined]}                                            | ${0}
    ${'a NaN longitude'}            | ${[{ lat: 43.2, lng: NaN, kind: 'stop' }]}                      | ${0}
  `('$name: $kept kept', ({ markers, kept }) => {
    const d = buildMapData({ markers });
    expect(d.markers).toHaveLength(kept);
    // The kept marker carries an extra x, which must come through as well: markers are filtered,
    // not rebuilt field by field.
    if (kept) expect(d.markers[0]).toEqual(markers[0]);
  });

  test('a car without a numeric longitude is sent as null; defaults fill the rest', () => {
    // The cast gets a text longitude past the type check. The valid latitude is not kept on its
    // own; the whole car becomes null.
    const d = buildMapData({ markers: [], car: { lat: 43.2, lng: 'x' as unknown as number } });
    expect(d).toEqual({
      markers: [],
      route: [],
      car: null,
      follow: false,
      pick: false,
      night: false,
      areas: [],
      heat: [],
      center: null,
    });
  });
});

describe('MapView bridge', () => {
  test('injects nothing before the load ends, then update, setControlsBottom and __setLocal', async () => {
    putArchive();
    render(<MapView markers={[{ lat: 43.2, lng: 46.8, kind: 'pickup' }]} />);
    await flush();
    // The archive is already on the phone and promises have had time to settle, so the empty list
    // shows that the view waits for the load end and not merely for data.
    expect(webViewFake.injected).toEqual([]);
    webViewFake.loadEnd();
    await flush();
    expect(calls()).toEqual(['update', 'setControlsBottom', 'if']);
    // The archive list is read asynchronously, so it comes third, after the two calls sent
    // directly at load end. The page is told the bare file name, without the "offline/" folder of
    // the stored entry.
    expect(webViewFake.injected[2]).toContain('"file":"town.pmtiles"');
  });

  test('update goes again only when the data changed', async () => {
    const view = await shown({ car: { lat: 43.2, lng: 46.8, heading: 0 } });
    const before = webViewFake.injected.length;
    // A new car object with the same numbers gives the same JSON text, and that text is what gets
    // compared, so nothing is sent.
    view.rerender(<MapView markers={[]} car={{ lat: 43.2, lng: 46.8, heading: 0 }} />);
    await flush();
    expect(webViewFake.injected.length).toBe(before);
    view.rerender(<MapView markers={[]} car={{ lat: 43.21, lng: 46.8, heading: 0 }} />);
    await flush();
    expect(webViewFake.injected.at(-1)).toContain('"lat":43.21');
  });

  // The page receives the offset less 4, never below zero: 3 gives max(0, -1) = 0, and 34 gives
  // 30.
  test.each`
    controlsBottom | sent
    ${3}           | ${0}
    ${34}          | ${30}
  `(
    'controlsBottom $controlsBottom gives setControlsBottom($sent)',
    async ({ controlsBottom, sent }) => {
      await shown({ controlsBottom } as never);
      expect(webViewFake.injected).toContain(`setControlsBottom(${sent});true;`);
    },
  );

  test('an offset that changed while the page loaded reaches the page at its load end', async () => {
    // The navigator measures its panel before the map page has loaded.
    const view = render(<MapView markers={[]} controlsBottom={16} />);
    // This change comes before the load end and is not sent at once. The load end reads the newest
    // value, so the page gets one call with 713 - 4 = 709 and never hears of 16.
    view.rerender(<MapView markers={[]} controlsBottom={713} />);
    webViewFake.loadEnd();
    await flush();
    const sent = webViewFake.injected.filter((s) => s.startsWith('setControlsBottom('));
    expect(sent).toEqual(['setControlsBottom(709);true;']);
  });

  test('labels with line separators cannot break the injected call', async () => {
    await shown({ markers: [{ lat: 43.2, lng: 46.8, kind: 'stop', label: 'a\u2028b\u2029' }] });
    const update = webViewFake.injected[0];
    expect(update).not.toMatch(/[\u2028\u2029]/);
    // The separators travel as six-character escapes, so the page still gets the original label
    // once the script is evaluated.
    expect(update).toContain('a\\u2028b\\u2029');
  });

  test('range reads answer in completion order, each with its own id; bad ids get nothing', async () => {
    putArchive('PMTiles0123456789');
    fileSystemFake.put(
      'offline-map/areas.json',
      JSON.stringify({ town: { ...DOC_AREAS.town, size: 17 } }),
    );
    await shown();
    // Drops the opening calls, so that what follows holds just the answers to the range reads.
    webViewFake.injected.length = 0;
    // Ids 1.5 and "7" are not integers, so these two requests are dropped unanswered. Id 3 is
    // valid but its path differs in case from the stored file, which earns an error answer. Id 5
    // asks for 100 bytes from offset 7 of a 17-byte file and gets the 10 that remain.
    webViewFake.post(JSON.stringify({ t: 'rf', id: 1.5, path: 'town.pmtiles', off: 0, len: 7 }));
    webViewFake.post(JSON.stringify({ t: 'rf', id: '7', path: 'town.pmtiles', off: 0, len: 7 }));
    webViewFake.post(JSON.stringify({ t: 'rf', id: 3, path: 'Town.pmtiles', off: 0, len: 7 }));
    webViewFake.post(JSON.stringify({ t: 'rf', id: 4, path: 'town.pmtiles', off: 0, len: 7 }));
    webViewFake.post(JSON.stringify({ t: 'rf', id: 5, path: 'town.pmtiles', off: 7, len: 100 }));
    webViewFake.post('not json');
    await flush();
    const answers = webViewFake.injected.map((s) => s.replace(/;true;$/, ''));
    // The bad file fails before any file work, so its answer comes first.
    expect(answers).toEqual([
      '__rfDone(3,"","bad file")',
      '__rfDone(4,"UE1UaWxlcw==","")',
      `__rfDone(5,"${Buffer.from('0123456789').toString('base64')}","")`,
    ]);
  });

  test('a page report goes to the store; a non-finite centre does not reach the listener', async () => {
    const onCenterChange = jest.fn();
    await shown({ pick: true, onCenterChange } as never);
    // JSON has no NaN, and JSON.stringify writes one as null, so null stands here for a centre the
    // page could not compute.
    webViewFake.post(JSON.stringify({ t: 'center', lat: null, lng: 46.8 }));
    webViewFake.post(JSON.stringify({ t: 'center', lat: 43.2, lng: 46.8 }));
    webViewFake.post(JSON.stringify({ t: 'localErr', id: 'gl', msg: 'плавная карта не рисует' }));
    expect(onCenterChange.mock.calls).toEqual([[{ lat: 43.2, lng: 46.8 }]]);
    expect(localError('gl')).toBe('плавная карта не рисует');
  });

  test('messages from another address than the page are dropped', async () => {
    const onCenterChange = jest.fn();
    await shown({ pick: true, onCenterChange } as never);
    // The message is the same one the previous test accepts; the sender's address is the one
    // difference.
    webViewFake.post(
      JSON.stringify({ t: 'center', lat: 43.2, lng: 46.8 }),
      'https://evil.example/',
    );
    expect(onCenterChange).not.toHaveBeenCalled();
  });

  test('the page cannot navigate away from itself', async () => {
    await shown();
    expect(webViewFake.navigate('https://evil.example/')).toBe(false);
    expect(webViewFake.handedOut).toEqual([]);
  });

  test('"◎" with a route but no car and no markers says the map cannot see the driver', async () => {
    // A route alone does not count as something to show. The button looks for a car with a point
    // or at least one marker.
    await shown({
      route: [
        [43.2, 46.8],
        [43.21, 46.81],
      ],
    });
    fireEvent.press(screen.getByLabelText('Показать всё на карте'));
    expect(alertsFake.titles()).toEqual(['Не видно, где вы']);
  });

  test('"◎" with a car recentres and updates in one injection', async () => {
    // With follow on, the button carries the label about returning to the car. A null heading does
    // not matter, since a car counts by its latitude and longitude.
    await shown({ car: { lat: 43.2, lng: 46.8, heading: null }, follow: true });
    fireEvent.press(screen.getByLabelText('Вернуться к машине'));
    expect(webViewFake.injected.at(-1)).toMatch(/^recenter\(\);update\(\{/);
  });
});
