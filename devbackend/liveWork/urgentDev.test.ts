/** @jest-environment node */
// The /__dev/ controls of the home screen's warnings, read back through what the app asks: the
// driver row, the dashboard, the last photo report and the carrier documents; and the wallet
// entries a finished ride books for its details.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite } from '../testBackend';

const suite = demoDriverSuite();

const DAY = 86_400_000;

type Row = Record<string, unknown>;

/**
 * Looks the row up afresh on each call, so an assertion reads what the last control or server
 * function left in the table.
 */
const me = () => suite.backend.db.tables.drivers.find((d) => d.id === SEED.demoDriverId)!;

/**
 * Throws the returned error, so an unexpected refusal fails the test at the call. Tests that
 * expect a refusal go to `suite.driver.rpc` directly and read `error` themselves.
 */
async function rpc(fn: string): Promise<Row> {
  const { data, error } = await suite.driver.rpc(fn);
  if (error) throw error;
  return data as Row;
}

async function control(path: string, body: Row): Promise<number> {
  return (await dev(suite.backend, 'POST', path, body)).status;
}

describe('POST /__dev/break', () => {
  test('a break from now with its reason, refused on the line; 0 ends it', async () => {
    expect(await control('break', { minutes: 15, reason: 'speeding' })).toBe(200);
    const until = Date.parse(String(me().blocked_until));
    // One minute of slack: the end was set 15 minutes from an earlier "now", so slightly less than
    // 15 minutes is left by the time this line runs.
    expect(until - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(me().block_reason).toBe('speeding');
    const { error } = await suite.driver.rpc('set_online', { p_online: true });
    // The end of the break depends on when the test runs, so only the shape of the clock time is
    // checked.
    expect(error?.message).toMatch(/^driver_blocked_until \d{1,2}:\d{2}$/);
    expect(await control('break', { minutes: 0 })).toBe(200);
    // Zero minutes clears both columns, so no reason outlives its break.
    expect(me()).toMatchObject({ blocked_until: null, block_reason: null });
  });

  // Negative minutes and a reason that is not text answer 400, while an unknown driver answers
  // 404; that is why the test only asks for something other than 200.
  test.each([[{ minutes: -1 }], [{ reason: 5 }], [{ driverId: 'nobody' }]])(
    'refuses %j',
    async (b) => {
      expect(await control('break', b)).not.toBe(200);
    },
  );
});

describe('POST /__dev/documents', () => {
  test('expiry dates that many days from today in UTC+3', async () => {
    expect(await control('documents', { osago: 3, license: -1 })).toBe(200);
    // Shifting the clock by three hours before cutting the date gives the calendar day in UTC+3:
    // at 22:30 UTC on 1 May this is already 2 May. Parsing the bare date gives UTC midnight, as it
    // does for the stored dates, so the two differ by whole days.
    const today = Date.parse(new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10));
    const days = (d: unknown) => Math.round((Date.parse(String(d)) - today) / DAY);
    expect(days(me().osago_expires)).toBe(3);
    expect(days(me().license_expires)).toBe(-1);
    // A fraction is refused before the column is written, so the expiry set above stays as it was.
    expect(await control('documents', { osago: 1.5 })).toBe(400);
  });
});

describe('POST /__dev/photo-report', () => {
  test('late and soon move the due time; the report stays approved', async () => {
    // Late puts the last report 8 days back, one more than the 7 days between reports, so the due
    // time passed a day ago.
    await control('photo-report', { state: 'late' });
    const dash = await rpc('driver_dashboard');
    expect(Date.parse(String(dash.report_due))).toBeLessThan(Date.now());
    // The control also removes the driver's rows from `vehicle_reports`, so this "approved" is
    // answered with no report row behind it.
    expect((await rpc('my_last_report')).status).toBe('approved');
    // Soon puts the last report 6.5 days back, which leaves about 12 hours and so falls between
    // the two bounds below.
    await control('photo-report', { state: 'soon' });
    const due = Date.parse(String((await rpc('driver_dashboard')).report_due)) - Date.now();
    expect(due).toBeGreaterThan(0);
    expect(due).toBeLessThan(DAY);
  });

  test('a report waits, then the moderator rejects it with a comment or approves it', async () => {
    await control('photo-report', { state: 'pending' });
    expect((await rpc('my_last_report')).status).toBe('pending');
    // The verdict lands on the newest report, here the one the pending step has just inserted.
    await control('photo-report', { state: 'rejected', comment: 'Грязный салон' });
    expect(await rpc('my_last_report')).toMatchObject({
      status: 'rejected',
      comment: 'Грязный салон',
    });
    // No comment is sent this time, and the control then stores an empty one, so the text of the
    // rejection must not linger on the approved report.
    await control('photo-report', { state: 'approved' });
    expect(await rpc('my_last_report')).toMatchObject({ status: 'approved', comment: '' });
    expect(await control('photo-report', { state: 'lost' })).toBe(400);
  });
});

describe('POST /__dev/legal', () => {
  test('needed: nothing sent and the period over', async () => {
    // Needed starts the 30-day period 31 days ago, so it ended a day before now.
    await control('legal', { state: 'needed' });
    const legal = await rpc('my_legal');
    expect(legal).toMatchObject({ status: 'none', ok: false });
    expect(Date.parse(String(legal.grace_until))).toBeLessThan(Date.now());
  });

  test('grace: the days left of the period', async () => {
    // With 2.5 days left the period began 27.5 days ago. The few milliseconds until the read leave
    // just under 2.5, which still rounds up to 3.
    await control('legal', { state: 'grace', days: 2.5 });
    const left = (Date.parse(String((await rpc('my_legal')).grace_until)) - Date.now()) / DAY;
    expect(Math.ceil(left)).toBe(3);
  });

  test('the moderator’s verdict on what the driver sent', async () => {
    // Drops the driver's submissions first; with none left, the verdict on the next line has
    // nothing to apply to and answers 404.
    await control('legal', { state: 'needed' });
    expect(await control('legal', { state: 'approved' })).toBe(404);
    const { error } = await suite.driver.rpc('submit_legal_docs', {
      p_kind: 'ip',
      p_inn: '054698765432',
      p_permit_no: '05-1',
      p_permit_until: '2030-01-01',
      p_registry_no: 'Р-1',
    });
    expect(error).toBeNull();
    expect((await rpc('my_legal')).status).toBe('pending');
    await control('legal', { state: 'rejected', comment: 'Нет в реестре' });
    expect(await rpc('my_legal')).toMatchObject({
      status: 'rejected',
      ok: false,
      comment: 'Нет в реестре',
    });
    // A second verdict on the same submission replaces the first one.
    await control('legal', { state: 'approved' });
    expect(await rpc('my_legal')).toMatchObject({ status: 'approved', ok: true });
  });
});

describe('the wallet entries of a ride', () => {
  // Ids of seeded orders differ in the last group, the number padded to 12 digits: 1 gives
  // `000000000001`.
  const seeded = (n: number) => `00000000-0000-4000-c000-${String(n).padStart(12, '0')}`;
  const entries = async (orderId: string) =>
    ((await suite.driver.rpc('driver_order_details', { p_order: orderId })).data as Row)
      .transactions;

  test('a seeded cash ride: the fare, the cash held, the commission', async () => {
    // The list is compared in order. The fare and the cash the driver already holds cancel out, so
    // the three lines add up to -2,100, the commission alone.
    expect(await entries(seeded(1))).toEqual([
      { type: 'ride', amount: 21_000, note: 'Оплата поездки' },
      { type: 'cash_debt', amount: -21_000, note: 'Наличные у водителя' },
      { type: 'commission', amount: -2_100, note: 'Комиссия сервиса 10%' },
    ]);
  });

  test('a ride the passenger ends is booked once, without the cash line for a card fare', async () => {
    const { order } = (
      await dev(suite.backend, 'POST', 'offer', { payment: 'card', price_quoted: 30_000 })
    ).json as { order: Row };
    // Writes the order's row directly to put it mid-ride with the demo driver, without going
    // through the steps of taking it.
    Object.assign(
      suite.backend.db.tables.orders.find((o) => o.id === order.id)!,
      {
        status: 'riding',
        driver_id: SEED.demoDriverId,
      },
    );
    await dev(suite.backend, 'POST', 'end-order', { orderId: order.id, status: 'done' });
    // The repeat is deliberate: ending a finished ride again must not add a second set of entries.
    await dev(suite.backend, 'POST', 'end-order', { orderId: order.id, status: 'done' });
    expect(await entries(String(order.id))).toEqual([
      { type: 'ride', amount: 30_000, note: 'Оплата поездки' },
      { type: 'commission', amount: -3_000, note: 'Комиссия сервиса 10%' },
    ]);
  });
});

// The limit is two a day, so the first switch-on leaves 2 - 1 = 1. The answer relies on no earlier
// use being counted for this driver today.
test('set_errand answers the switch-ons left today', async () => {
  const { data } = await suite.driver.rpc('set_errand', {
    p_lat: 42.8,
    p_lng: 47.6,
    p_address: 'Аэропорт',
  });
  expect(data).toEqual({ left_today: 1 });
});
