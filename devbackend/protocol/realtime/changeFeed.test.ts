/** @jest-environment node */
// The change feed over a store of its own: which changes it finds, and that the rows it reads
// again are the ones that changed, however many rows the tables hold.
import { createDb, resetDb, type Db } from '../../data/db';
import { insertRow, rowsOf } from '../../data/rows';
import type { Row } from '../../data/tables';
import { createChangeFeed, takeChanges, type ChangeFeed, type RowChange } from './changeFeed';

let db: Db;
let feed: ChangeFeed;

/**
 * A DELETE has no `record`, so its id is taken from `old`.
 */
const summary = (changes: RowChange[]) =>
  changes.map((c) => [c.table, c.type, c.record?.id ?? c.old?.id]);

/** The changes of one pass, and how many values it turned into JSON on the way. */
function pass(): { changes: RowChange[]; serialised: number } {
  // The spy still calls the real function. The feed serialises a row each time it reads it again,
  // so the call count is the number of rows read.
  const stringify = jest.spyOn(JSON, 'stringify');
  try {
    const changes = takeChanges(feed, db);
    return { changes, serialised: stringify.mock.calls.length };
  } finally {
    // Runs even if the pass throws, so the spy cannot leak into later tests. The count above is
    // taken before this clears it.
    stringify.mockRestore();
  }
}

const order = (id: string) => rowsOf(db, 'orders').find((o) => o.id === id) as Row;

beforeEach(() => {
  db = createDb();
  // Inserted before the feed exists, so these rows are its starting point and not 500 INSERTs.
  // That many rows make a full reread stand out against the limit of 2 below.
  for (let i = 0; i < 500; i++) insertRow(db, 'orders', { id: `o${i}`, status: 'searching' });
  feed = createChangeFeed(db);
});

describe('the change feed', () => {
  test('a pass with nothing changed reads no row again', () => {
    expect(pass()).toEqual({ changes: [], serialised: 0 });
  });

  test.each<[string, () => void, unknown[]]>([
    [
      'a row changed in place',
      () => Object.assign(order('o7'), { status: 'accepted' }),
      [['orders', 'UPDATE', 'o7']],
    ],
    [
      'a row replaced by a changed copy, as a REST update writes it',
      () => {
        const rows = rowsOf(db, 'orders');
        const at = rows.findIndex((o) => o.id === 'o8');
        // The spread copy does not carry the feed's hidden watch, so the feed meets it as an
        // unknown object. It finds the old entry under the same key and reports an UPDATE, not an
        // INSERT.
        rows[at] = { ...rows[at], status: 'cancelled' };
      },
      [['orders', 'UPDATE', 'o8']],
    ],
    [
      'a new row',
      () => insertRow(db, 'order_offers', { id: 'f1', order_id: 'o1' }),
      [['order_offers', 'INSERT', 'f1']],
    ],
    [
      'a removed row',
      () => rowsOf(db, 'orders').splice(rowsOf(db, 'orders').indexOf(order('o3')), 1),
      [['orders', 'DELETE', 'o3']],
    ],
  ])('%s costs that row alone', (_what, change, expected) => {
    // Called outside `pass`, so JSON work done by the change itself is not counted.
    change();
    const { changes, serialised } = pass();
    expect(summary(changes)).toEqual(expected);
    expect(serialised).toBeLessThanOrEqual(2);
  });

  test('each change carries the row after it and the whole row before it', () => {
    Object.assign(order('o5'), { status: 'accepted', driver_id: 'd1' });
    rowsOf(db, 'orders').splice(rowsOf(db, 'orders').indexOf(order('o6')), 1);
    // The update comes first because a pass looks for removed rows only after it has walked the
    // table.
    const [update, removal] = takeChanges(feed, db);
    expect(update).toMatchObject({
      type: 'UPDATE',
      record: { id: 'o5', status: 'accepted', driver_id: 'd1' },
      old: { id: 'o5', status: 'searching', driver_id: null },
    });
    expect(removal).toMatchObject({ type: 'DELETE', record: null, old: { id: 'o6' } });
  });

  test('a value set back to what it was is no change, and a later change is seen', () => {
    const row = order('o9');
    // Both writes mark the row as written, so the pass does read it again; its JSON then equals
    // the kept one and nothing is reported.
    row.status = 'accepted';
    row.status = 'searching';
    expect(takeChanges(feed, db)).toEqual([]);
    row.status = 'riding';
    expect(summary(takeChanges(feed, db))).toEqual([['orders', 'UPDATE', 'o9']]);
    row.status = 'done';
    // `old` is the state last reported, `riding`, which shows that the feed moves its kept JSON on
    // after each change.
    expect(takeChanges(feed, db)[0]).toMatchObject({
      old: { status: 'riding' },
      record: { status: 'done' },
    });
  });

  test('rows read back as plain data: copies, JSON and clones see their values', () => {
    const row = order('o1');
    row.status = 'accepted';
    takeChanges(feed, db);
    expect(structuredClone(row)).toEqual({ ...row });
    expect(JSON.parse(JSON.stringify(row))).toMatchObject({ id: 'o1', status: 'accepted' });
    // Turning columns into accessors must keep their order and add no visible key.
    expect(Object.keys(row)).toEqual(Object.keys(JSON.parse(JSON.stringify(row))));
  });

  test('a reset is no burst of changes, and changes after it are seen', () => {
    resetDb(db);
    // This pass is what takes over the new tables. Without it, `n1` would be taken silently as
    // part of the reset.
    expect(takeChanges(feed, db)).toEqual([]);
    insertRow(db, 'orders', { id: 'n1', status: 'searching' });
    expect(summary(takeChanges(feed, db))).toEqual([['orders', 'INSERT', 'n1']]);
  });
});
