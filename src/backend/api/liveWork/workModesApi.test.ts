/**
 * The wire contract of errand mode and the prayer pause, against the stand-in backend through the
 * real backend client. What the backend saw is read from its request log.
 */
import { rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { api, me, minutesAgo, patchDriver, describeWire } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'errandInfo',
    call: () => api.errandInfo(),
    sent: () => [rpcCall('errand_info')],
    answer: () => ({ fee_pct: 2, hours: 2, per_day: 2, used_today: 0 }),
  },
  {
    method: 'setErrand',
    // The title travels as p_address and is read back as errand_address.
    call: () => api.setErrand({ lat: 42.8167, lng: 47.6523, title: 'Аэропорт Уйташ' }),
    sent: () => [
      rpcCall('set_errand', { p_lat: 42.8167, p_lng: 47.6523, p_address: 'Аэропорт Уйташ' }),
    ],
    // errandInfo reports 2 errands per day with none used, so the first one leaves 1.
    answer: () => ({ left_today: 1 }),
    effect: async () => {
      expect(await api.driver(me)).toMatchObject({
        errand_address: 'Аэропорт Уйташ',
        errand_until: expect.any(String),
      });
    },
  },
  {
    method: 'clearErrand',
    // A negative age lies ahead: minutesAgo(-60) is an hour from now, so the errand is still
    // running when it is cleared.
    arrange: () =>
      patchDriver({ errand_address: 'Каспийск', errand_until: minutesAgo(-60) }).then(() => ''),
    call: () => api.clearErrand(),
    sent: () => [rpcCall('clear_errand')],
    answer: () => null,
    effect: async () => {
      expect(await api.driver(me)).toMatchObject({ errand_address: null, errand_until: null });
    },
  },
  {
    method: 'startPause',
    call: () => api.startPause(),
    sent: () => [rpcCall('start_prayer_pause')],
    answer: () => null,
    effect: async () => {
      // The end depends on when the test runs, so only its presence is checked. A missing driver
      // gives undefined, which fails the match too.
      expect((await api.driver(me))?.pause_until).toEqual(expect.any(String));
    },
  },
  {
    method: 'endPause',
    // The pause has 15 minutes left, so it is the call that ends it and not the clock.
    arrange: () => patchDriver({ pause_until: minutesAgo(-15) }).then(() => ''),
    call: () => api.endPause(),
    sent: () => [rpcCall('end_prayer_pause')],
    answer: () => null,
    effect: async () => {
      expect((await api.driver(me))?.pause_until).toBeNull();
    },
  },
];

describeWire(CASES, () => require('./workModesApi').workModesApi);
