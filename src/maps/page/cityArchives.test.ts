// The page's city archives: the choice for the map centre (edges included, smallest first,
// registered and unbroken only) and the report of a failing archive, once until the next list.
import type { ReadStats } from './bridge';
import { createCityArchives, parseLocals } from './cityArchives';

/**
 * This box lies wholly inside the region's, so a point in the city fits both and the order of the
 * list decides.
 */
const CITY = { id: 'city', file: 'city.pmtiles', bbox: [46.85, 43.19, 46.9, 43.22] };
const REGION = { id: 'region', file: 'region.pmtiles', bbox: [46.0, 42.0, 48.0, 44.0] };

/**
 * Gives archives ready to be chosen: the list is set and each accepted entry marked as registered.
 * `switched` counts the requests to choose the source again.
 */
function archives(list: unknown = [CITY, REGION]) {
  const posted: { t: string; id: string; msg: string }[] = [];
  const stats: ReadStats = { asked: 5, answered: 3, failed: 2, bytes: 10_240, lastError: '' };
  const counters = { localTiles: 4, lastMapError: '' };
  const switched = jest.fn();
  const c = createCityArchives({
    post: (m) => posted.push(m as (typeof posted)[number]),
    stats,
    counters,
    switchSource: switched,
  });
  c.setLocals(list);
  for (const l of c.locals()) c.markRegistered(l.id);
  return { c, posted, stats, counters, switched };
}

describe('inCity', () => {
  test.each`
    case                          | lat        | lng      | id
    ${'inside the city'}          | ${43.2}    | ${46.87} | ${'city'}
    ${'on its west edge'}         | ${43.2}    | ${46.85} | ${'city'}
    ${'on its north-east corner'} | ${43.22}   | ${46.9}  | ${'city'}
    ${'just past its south edge'} | ${43.1899} | ${46.87} | ${'region'}
    ${'outside every archive'}    | ${41.5}    | ${46.87} | ${''}
  `('$case: "$id"', ({ lat, lng, id }) => {
    // Latitude 43.1899 is just under the city's south edge of 43.19 but well inside the region,
    // which is why the answer falls back to it. 41.5 is below the region's 42 too, so nothing is
    // left.
    expect(archives().c.inCity(lat, lng)).toBe(id);
  });

  test('an archive not yet registered, or broken, is not chosen', () => {
    const { c } = archives();
    const fresh = createCityArchives({
      post: () => undefined,
      stats: { asked: 0, answered: 0, failed: 0, bytes: 0, lastError: '' },
      counters: { localTiles: 0, lastMapError: '' },
      switchSource: () => undefined,
    });
    // The list is set but `markRegistered` is not called, so the city is passed over although its
    // box holds the point.
    fresh.setLocals([CITY]);
    expect(fresh.inCity(43.2, 46.87)).toBe('');
    c.localFailed(new Error('x'), 'city');
    expect(c.inCity(43.2, 46.87)).toBe('region');
  });
});

// A single object counts as a list of one. Entries with a short box or an empty id are dropped
// without harming their neighbours.
test.each`
  list                                                         | ids
  ${[CITY, REGION]}                                            | ${['city', 'region']}
  ${CITY}                                                      | ${['city']}
  ${null}                                                      | ${[]}
  ${[{ id: 'x', file: 'x.pmtiles', bbox: [1, 2] }]}            | ${[]}
  ${[{ id: '', file: 'x.pmtiles', bbox: [1, 2, 3, 4] }, CITY]} | ${['city']}
`('the list $list gives $ids', ({ list, ids }) => {
  expect(parseLocals(list).map((l) => l.id)).toEqual(ids);
});

describe('localFailed', () => {
  test('reports an archive once, with its counters, and re-chooses the source first', () => {
    const { c, posted, switched, stats, counters } = archives();
    stats.lastError = 'timeout';
    counters.lastMapError = 'bad tile';
    c.localFailed(new Error('timeout'), 'city');
    // The city is already marked broken, so this call returns early: no second switch, and `again`
    // appears in no report.
    c.localFailed(new Error('again'), 'city');
    expect(switched).toHaveBeenCalledTimes(1);
    // The parts follow the order error, counters, last read error, map error, tiles; 10,240 bytes
    // show as 10 КБ. The two error parts appear only when their texts are not empty.
    expect(posted).toEqual([
      {
        t: 'localErr',
        id: 'city',
        msg: 'timeout · запросов 5, ответов 3, ошибок 2, 10 КБ · timeout · карта: bad tile · кусков 4',
      },
    ]);
  });

  test('the current archive is meant without an id; with neither nothing happens', () => {
    const { c, posted } = archives();
    // No id is given and no archive is current yet, so the call returns before marking or posting.
    c.localFailed('no id');
    expect(posted).toEqual([]);
    c.setCurrent('region');
    c.localFailed('не рисуется');
    // A plain string has no `message`, so its own text opens the report; the counters after the
    // first separator are left out of the comparison.
    expect(posted.map((p) => [p.id, p.msg.split(' · ')[0]])).toEqual([['region', 'не рисуется']]);
  });

  test('a new list clears the broken marks, so a failure is reported again', () => {
    const { c, posted } = archives();
    c.localFailed(new Error('a'), 'city');
    c.setLocals([CITY, REGION]);
    // Registration survives a new list, so the city can be chosen again without another
    // `markRegistered`.
    expect(c.inCity(43.2, 46.87)).toBe('city');
    c.localFailed(new Error('b'), 'city');
    expect(posted.map((p) => p.msg.split(' · ')[0])).toEqual(['a', 'b']);
  });
});
