/*
 * Seeds the fake store with hand-made JSON under one user's key and checks what readDriverCache
 * makes of it at the very instant of the write, so age never decides a result. A wrong type in the
 * order and card slots turns only that slot into null, while a driver of the wrong type discards
 * the whole record.
 */
import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { DRIVER_CACHE_PREFIX, readDriverCache } from './driverCache';

const NOW = 1_800_000_000_000;
const USER = 'u1';
const DRIVER = { id: USER, status: 'approved' };
const ORDER = { id: 'o1', status: 'riding' };

/**
 * The spread comes after `at`, so a record with its own `at` would replace NOW. Without one the
 * age is 0, inside the 12-hour limit.
 */
const store = (record: Record<string, unknown>) =>
  asyncStorageFake.data.set(DRIVER_CACHE_PREFIX + USER, JSON.stringify({ at: NOW, ...record }));

beforeEach(() => asyncStorageFake.clear());

describe('slots of the cached record', () => {
  // A record written by another version of the app, or damaged, must not put a text or a
  // list where the screens expect an order or a card.
  test.each<[string, unknown]>([
    ['a text', 'o1'],
    ['a number', 7],
    ['a list', [ORDER]],
    ['true', true],
  ])('%s in a slot reads as empty', async (_name, wrong) => {
    store({ driver: DRIVER, active: wrong, card: wrong, next: wrong });
    await expect(readDriverCache(USER, NOW)).resolves.toEqual({
      driver: DRIVER,
      active: null,
      card: null,
      next: null,
      at: NOW,
    });
  });

  test('objects in the slots are kept', async () => {
    const card = { passenger_name: 'Анна' };
    store({ driver: DRIVER, active: ORDER, card, next: ORDER });
    await expect(readDriverCache(USER, NOW)).resolves.toEqual({
      driver: DRIVER,
      active: ORDER,
      card,
      next: ORDER,
      at: NOW,
    });
  });

  test('a driver that is a list is no record', async () => {
    store({ driver: [DRIVER] });
    await expect(readDriverCache(USER, NOW)).resolves.toBeNull();
  });
});
