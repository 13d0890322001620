/*
 * Checks the secure storage against fake stores, mostly by comparing the exact records left after
 * writes, removals, refusals and hangs. A case seeds or writes records, makes the store refuse or
 * hold its calls, and then reads twice over: through the same storage, which may answer from
 * memory, and through a new one, which can only know what the stores hold. The timeout cases run
 * on fake timers, and there the order of advancing the clock and releasing the held calls decides
 * the outcome.
 */
import { AFTER_FIRST_UNLOCK, secureStoreFake } from '@test/fakes/secureStore';
import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { kvStore } from './kvStore';

import { secureStore } from './secureStore';
import { createSecureStorage, SECURE_TIMEOUT_MS, secureStorage } from './secureStorage';
import type { SecureStore } from './secureStoreTypes';

/** A new storage over the same stores: what the app sees after a restart. */
const fresh = () => createSecureStorage(secureStore, kvStore);
/**
 * A snapshot of the whole store, so toEqual fails on a leftover record as well as on a missing
 * one.
 */
const records = () => Object.fromEntries(secureStoreFake.data);
/**
 * Puts records in place behind the storage's back, so its memory knows nothing of them.
 */
const seed = (r: Record<string, string>) =>
  Object.entries(r).forEach(([k, v]) => secureStoreFake.data.set(k, v));
const callsFrom = (n: number) => secureStoreFake.calls.slice(n).map((c) => `${c.fn} ${c.key}`);

beforeEach(() => {
  secureStoreFake.clear();
  asyncStorageFake.clear();
});
// Runs after a failed assertion too, so a test that stops early does not hand its fake timers to
// the next one.
afterEach(() => jest.useRealTimers());

describe('parts and generations', () => {
  // Parts hold up to 900 characters. An empty value still takes one empty part, because a head
  // with a count of 0 could carry no value.
  test.each([
    { length: 0, parts: [0] },
    { length: 900, parts: [900] },
    { length: 901, parts: [900, 1] },
    { length: 2000, parts: [900, 900, 200] },
  ])('a value of $length characters is stored as parts $parts', async ({ length, parts }) => {
    // The letters repeat every 26 characters, which does not divide 900: part 1 starts with "q"
    // (900 % 26 = 16) and part 2 with "g" (1800 % 26 = 6). Parts joined in the wrong order would
    // therefore not equal the value.
    const value = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const s = fresh();
    await s.setItem('k', value);
    expect(records()['k__n']).toBe(`0:${parts.length}`);
    expect(parts.map((_, i) => records()[`k__0_${i}`].length)).toEqual(parts);
    // The one extra record is the head; a first write has no older head to keep under `__prev`.
    expect(Object.keys(records())).toHaveLength(parts.length + 1);
    await expect(fresh().getItem('k')).resolves.toBe(value);
  });

  test('each write makes a new generation and deletes the one before the previous', async () => {
    const s = fresh();
    // In the third step the head 1:1 leads to generation 2. `__prev` still says 0:1 at that point,
    // so k__0_0 is deleted, and only then is `__prev` rewritten as 1:1.
    const steps = [
      { value: 'v0', after: { k__n: '0:1', k__0_0: 'v0' } },
      { value: 'v1', after: { k__n: '1:1', k__1_0: 'v1', k__prev: '0:1', k__0_0: 'v0' } },
      { value: 'v2', after: { k__n: '2:1', k__2_0: 'v2', k__prev: '1:1', k__1_0: 'v1' } },
    ];
    for (const { value, after } of steps) {
      await s.setItem('k', value);
      expect(records()).toEqual(after);
      await expect(s.getItem('k')).resolves.toBe(value);
    }
  });

  test('after generation 999 the next write uses generation 0', async () => {
    // (999 + 1) % 1000 is 0. `__prev` names 998, so that part goes and 999 becomes the previous
    // generation.
    seed({ k__n: '999:1', k__999_0: 'old', k__prev: '998:1', k__998_0: 'older' });
    await fresh().setItem('k', 'new');
    expect(records()).toEqual({ k__n: '0:1', k__0_0: 'new', k__prev: '999:1', k__999_0: 'old' });
  });

  test('a legacy head is read, kept as previous, and deleted two writes later', async () => {
    // A bare count names parts without a generation in their keys, here k__0 to k__2. The next
    // write starts at generation 0 and keeps this head as -1:3.
    seed({ k__n: '3', k__0: 'a', k__1: 'b', k__2: 'c' });
    const s = fresh();
    await expect(s.getItem('k')).resolves.toBe('abc');
    await s.setItem('k', 'v0');
    expect(records()).toEqual({
      k__n: '0:1',
      k__0_0: 'v0',
      k__prev: '-1:3',
      k__0: 'a',
      k__1: 'b',
      k__2: 'c',
    });
    // parsePrev accepts the minus sign in -1:3, which is how this write finds the three legacy
    // parts and deletes them.
    await s.setItem('k', 'v1');
    expect(records()).toEqual({ k__n: '1:1', k__1_0: 'v1', k__prev: '0:1', k__0_0: 'v0' });
  });

  // The heads "", "0", "-2" and "x:1" give no count above zero, so k__0 is not even looked at.
  // "4:2" is a valid head, but with k__4_1 absent the read gives null instead of the half value
  // "a".
  test.each<{ stored: Record<string, string>; value: string | null }>([
    { stored: {}, value: null },
    { stored: { k__n: '' }, value: null },
    { stored: { k__n: '0', k__0: 'a' }, value: null },
    { stored: { k__n: '-2', k__0: 'a' }, value: null },
    { stored: { k__n: 'x:1', k__0: 'a' }, value: null },
    { stored: { k__n: '4:2', k__4_0: 'a' }, value: null },
    { stored: { k__n: '4:2', k__4_0: 'a', k__4_1: 'b' }, value: 'ab' },
    { stored: { k__n: '2', k__0: 'a', k__1: 'b' }, value: 'ab' },
  ])('records $stored read as $value', async ({ stored, value }) => {
    seed(stored);
    await expect(fresh().getItem('k')).resolves.toBe(value);
  });

  test('removeItem deletes the current and previous generations with their records', async () => {
    const s = fresh();
    for (const v of ['v0', 'v1', 'v2']) await s.setItem('k', v);
    // A second key shows that the removal follows the records of its own key only.
    seed({ other__n: '0:1', other__0_0: 'x' });
    await s.removeItem('k');
    expect(records()).toEqual({ other__n: '0:1', other__0_0: 'x' });
    await expect(s.getItem('k')).resolves.toBeNull();
  });

  test('keys that differ only outside the safe characters share one set of records', async () => {
    const s = fresh();
    await s.setItem('sb-Ab9.x_y:auth token', 'v');
    expect(records()['sb-Ab9.x_y_auth_token__n']).toBe('0:1');
    // The colon, space, slash and plus all become "_", so both keys lead to the same head. The
    // memory goes by the raw key, so this answer has to come from the store.
    await expect(s.getItem('sb-Ab9.x_y/auth+token')).resolves.toBe('v');
  });

  test('failures while tidying old generations do not fail the write', async () => {
    // `__prev` is touched only after the head 1:1 is stored, so its rejections are swallowed. A
    // rejected part or head write would instead make writeSecure clear the key and reject.
    const tidyFails: SecureStore = {
      getItem: (k) =>
        k.endsWith('__prev') ? Promise.reject(new Error('x')) : secureStore.getItem(k),
      setItem: (k, v) =>
        k.endsWith('__prev') ? Promise.reject(new Error('x')) : secureStore.setItem(k, v),
      removeItem: () => Promise.reject(new Error('x')),
    };
    seed({ k__n: '0:1', k__0_0: 'v0' });
    const s = createSecureStorage(tidyFails, kvStore);
    await s.setItem('k', 'v1');
    await expect(s.getItem('k')).resolves.toBe('v1');
    expect(records()).toEqual({ k__n: '1:1', k__1_0: 'v1', k__0_0: 'v0' });
  });

  test('the wrapper asks for values readable after the first unlock on every call', async () => {
    await secureStorage.setItem('opts', 'v');
    await secureStorage.getItem('opts');
    await secureStorage.removeItem('opts');
    // Without this the comparison below would also pass on an empty list of calls.
    expect(secureStoreFake.calls.length).toBeGreaterThan(3);
    expect(secureStoreFake.calls.map((c) => c.options?.keychainAccessible)).toEqual(
      secureStoreFake.calls.map(() => AFTER_FIRST_UNLOCK),
    );
  });
});

describe('plain copies', () => {
  // The plain copy is deleted whether or not the secure write worked. Where it failed, the value
  // lives only in the first storage's memory, hence null after a restart.
  test.each([
    { secure: 'working', knob: () => undefined, afterRestart: 'session' },
    {
      secure: 'refusing writes',
      knob: () => (secureStoreFake.failWrites = true),
      afterRestart: null,
    },
    { secure: 'failing', knob: () => (secureStoreFake.knobs.failAll = true), afterRestart: null },
  ])('an old plain value is moved out of plain storage, secure store $secure', async (c) => {
    asyncStorageFake.data.set('k', 'session');
    c.knob();
    const s = fresh();
    await expect(s.getItem('k')).resolves.toBe('session');
    expect(asyncStorageFake.data.has('k')).toBe(false);
    await expect(s.getItem('k')).resolves.toBe('session');
    // The store works again before the restart, so a null below means that nothing was saved, not
    // that the store still fails.
    secureStoreFake.failWrites = false;
    secureStoreFake.knobs.failAll = false;
    await expect(fresh().getItem('k')).resolves.toBe(c.afterRestart);
  });

  test('a moved value lands in the secure records', async () => {
    asyncStorageFake.data.set('k', 'session');
    await fresh().getItem('k');
    expect(records()).toEqual({ k__n: '0:1', k__0_0: 'session' });
  });

  test.each([
    { op: 'setItem', run: (s: ReturnType<typeof fresh>) => s.setItem('k', 'v') },
    { op: 'removeItem', run: (s: ReturnType<typeof fresh>) => s.removeItem('k') },
  ])('$op deletes a plain copy, and ignores a failing plain store', async ({ run }) => {
    asyncStorageFake.data.set('k', 'old');
    await run(fresh());
    expect(asyncStorageFake.data.has('k')).toBe(false);
    // The second run meets a failing plain store. Both operations pass that deletion through
    // ignoreFailure, so the caller still sees success.
    asyncStorageFake.knobs.failAll = true;
    await expect(run(fresh())).resolves.toBeUndefined();
  });

  test('a failing plain read with nothing secure fails the read', async () => {
    // The secure store has no value, and the plain read after it is not caught. Answering null
    // would report no value while a plain copy may still exist.
    asyncStorageFake.knobs.failAll = true;
    await expect(fresh().getItem('k')).rejects.toThrow();
  });
});

describe('a secure store that refuses writes', () => {
  test('keeps the value in memory for this run, never in plain storage', async () => {
    const plainWrite = jest.spyOn(kvStore, 'setItem');
    const s = fresh();
    await s.setItem('k', 'old');
    secureStoreFake.failWrites = true;
    // The first part of generation 1 is refused, so writeSecure clears the key, "old" included,
    // and rejects. setOp turns that into an unsaved memory value and resolves.
    await expect(s.setItem('k', 'new')).resolves.toBeUndefined();
    await expect(s.getItem('k')).resolves.toBe('new');
    expect(plainWrite).not.toHaveBeenCalled();
    expect(asyncStorageFake.data.size).toBe(0);
    // The head is gone, so a restart reads no value rather than the older one.
    expect(records()['k__n']).toBeUndefined();
    await expect(fresh().getItem('k')).resolves.toBeNull();
    plainWrite.mockRestore();
  });

  test('the memory value wins even when the old secure head could not be deleted', async () => {
    const s = fresh();
    await s.setItem('k', 'old');
    secureStoreFake.knobs.failAll = true;
    await s.setItem('k', 'new');
    // getOp checks the unsaved keys before it asks the store, so an older record still lying there
    // cannot answer.
    await expect(s.getItem('k')).resolves.toBe('new');
  });

  test('removeItem clears the memory value', async () => {
    secureStoreFake.failWrites = true;
    const s = fresh();
    await s.setItem('k', 'v');
    // The removal notes null as saved, which takes the key off the unsaved set; the next read goes
    // to the stores and finds nothing.
    await s.removeItem('k');
    await expect(s.getItem('k')).resolves.toBeNull();
  });

  test('leaves no part behind for the next write or a removal to miss', async () => {
    const s = fresh();
    await s.setItem('k', 'v0');
    await s.setItem('k', 'v1');
    secureStoreFake.failWrites = true;
    await s.setItem('k', 'v2');
    secureStoreFake.failWrites = false;
    await s.setItem('k', 'v3');
    // The refused "v2" cleared generations 1 and 0 with their records, so "v3" finds no head,
    // starts again at generation 0 and writes no `__prev`.
    expect(records()).toEqual({ k__n: '0:1', k__0_0: 'v3' });
    await s.removeItem('k');
    expect(records()).toEqual({});
  });

  test('a write refused halfway leaves none of its parts behind', async () => {
    // The store takes the first part of a long value and refuses the second.
    const refusesSecondPart: SecureStore = {
      ...secureStore,
      // The head 3:1 makes this generation 4, and 2,000 characters need three parts: k__4_0 is
      // stored, k__4_1 is refused and k__4_2 is never tried.
      setItem: (k, v) =>
        k.endsWith('_1') ? Promise.reject(new Error('too big')) : secureStore.setItem(k, v),
    };
    seed({ k__n: '3:1', k__3_0: 'old', k__prev: '2:1', k__2_0: 'older' });
    const s = createSecureStorage(refusesSecondPart, kvStore);
    await s.setItem('k', 'x'.repeat(2000));
    await expect(s.getItem('k')).resolves.toBe('x'.repeat(2000));
    await s.removeItem('k');
    // No head ever named generation 4, so removeItem could not have found a leftover k__4_0. Its
    // absence is the work of the failed write's own cleanup.
    expect(records()).toEqual({});
  });

  test('a later successful write replaces the memory value', async () => {
    secureStoreFake.failWrites = true;
    const s = fresh();
    await s.setItem('k', 'a');
    secureStoreFake.failWrites = false;
    await s.setItem('k', 'b');
    // The successful write takes the key off the unsaved set, so this read comes from the store
    // again.
    await expect(s.getItem('k')).resolves.toBe('b');
    await expect(fresh().getItem('k')).resolves.toBe('b');
  });
});

describe('the operation chain', () => {
  test('operations run one at a time in call order', async () => {
    secureStoreFake.knobs.hold = true;
    const s = fresh();
    // The second write must read the head after the first has stored it. Side by side, both would
    // find no head and pick generation 0.
    const writes = [s.setItem('k', 'v0'), s.setItem('k', 'v1')];
    const read = s.getItem('k');
    // Unchained, all three would now be waiting on the same head read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(callsFrom(0)).toEqual(['getItemAsync k__n']);
    secureStoreFake.release();
    await Promise.all(writes);
    await expect(read).resolves.toBe('v1');
    expect(records()).toEqual({ k__n: '1:1', k__1_0: 'v1', k__0_0: 'v0', k__prev: '0:1' });
  });

  test('a read of a key unknown to this run fails at 8,000 ms; later ones read a hanging store as empty', async () => {
    jest.useFakeTimers();
    secureStoreFake.knobs.hold = true;
    const s = fresh();
    let settled = false;
    const first = s.getItem('k').finally(() => (settled = true));
    // Attaches a handler before the clock moves; the rejection comes while the timers advance and
    // would otherwise count as unhandled.
    first.catch(() => undefined);
    // This read waits on the chain until the first one times out. By then the store is taken to
    // hang, so it answers null from memory without a wait of its own.
    const second = s.getItem('j');
    second.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(first).rejects.toThrow('secure_store_timeout');
    await expect(second).resolves.toBeNull();
    // A store that hangs is not given more calls to hang on.
    expect(callsFrom(0)).toEqual(['getItemAsync k__n']);
  });

  test('a timed-out write completes for its caller; the store gets the newest value once it answers', async () => {
    jest.useFakeTimers();
    asyncStorageFake.data.set('k', 'plain');
    secureStoreFake.knobs.hold = true;
    const s = fresh();
    const write = s.setItem('k', 'v');
    await jest.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    await expect(write).resolves.toBeUndefined();
    // Resolves without moving the clock, because operations go straight to memory while the first
    // call is unanswered.
    await s.setItem('k', 'w');
    await expect(s.getItem('k')).resolves.toBe('w');
    // The held head read answers, but the next store call of that operation throws because it is
    // late. Its rejection sets off answeredAgain, which queues a sync of the unsaved "w".
    secureStoreFake.release();
    await jest.advanceTimersByTimeAsync(0);
    // The late write of "v" stopped at its first call; only the newest value went in.
    expect(records()).toEqual({ k__n: '0:1', k__0_0: 'w' });
    // The timed-out write never reached its plain deletion; the sync does it after storing "w".
    expect(asyncStorageFake.data.has('k')).toBe(false);
    jest.useRealTimers();
    await expect(fresh().getItem('k')).resolves.toBe('w');
  });

  test('a removal while the store hangs completes; the records go once the store answers', async () => {
    jest.useFakeTimers();
    const s = fresh();
    await s.setItem('k', 'x'.repeat(1000));
    secureStoreFake.knobs.hold = true;
    const removal = s.removeItem('k');
    await jest.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    await expect(removal).resolves.toBeUndefined();
    await expect(s.getItem('k')).resolves.toBeNull();
    // 1,000 characters make two parts, and the head is the third record. All are still there
    // although the caller already reads null.
    expect(Object.keys(records())).toHaveLength(3);
    secureStoreFake.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(records()).toEqual({});
  });

  test('a read while the store hangs gives the value this run last knew', async () => {
    jest.useFakeTimers();
    const s = fresh();
    await s.setItem('k', 'session');
    secureStoreFake.knobs.hold = true;
    const read = s.getItem('k');
    await jest.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    // The earlier write left the value in memory, so this read resolves where one of an unknown
    // key would reject.
    await expect(read).resolves.toBe('session');
  });

  /** Writes `value` over the stored "old" with a store whose head write never answers. */
  async function cutOffBeforeHead(value: string): Promise<void> {
    jest.useFakeTimers();
    const headHangs: SecureStore = {
      ...secureStore,
      // Parts go through and only the head write stays pending for good, which stands for an app
      // that stops between the two.
      setItem: (k, v) => (k.endsWith('__n') ? new Promise(() => {}) : secureStore.setItem(k, v)),
    };
    // The old head 0:1 makes the cut-off write use generation 1, next to the old part and not over
    // it.
    seed({ k__n: '0:1', k__0_0: 'old' });
    const write = createSecureStorage(headHangs, kvStore).setItem('k', value);
    await jest.advanceTimersByTimeAsync(SECURE_TIMEOUT_MS);
    await write;
    jest.useRealTimers();
  }

  test('a write cut off before its head leaves the previous value readable', async () => {
    await cutOffBeforeHead('new');
    // The new part is stored, but the head still says 0:1, so a new storage reads the old value.
    expect(records()['k__1_0']).toBe('new');
    await expect(fresh().getItem('k')).resolves.toBe('old');
  });

  test('the parts of a write cut off before its head go with the next write', async () => {
    await cutOffBeforeHead('x'.repeat(2000));
    expect(Object.keys(records()).sort()).toEqual(['k__0_0', 'k__1_0', 'k__1_1', 'k__1_2', 'k__n']);
    const s = fresh();
    await s.setItem('k', 'short');
    // The head is still 0:1, so this write reuses generation 1. It overwrites k__1_0, then deletes
    // from index 1 upwards until a part is missing, which removes k__1_1 and k__1_2.
    expect(records()).toEqual({ k__n: '1:1', k__1_0: 'short', k__prev: '0:1', k__0_0: 'old' });
    await s.removeItem('k');
    expect(records()).toEqual({});
  });
});
