/**
 * The carrier documents: the form's checks, the period's text and the form filled from the
 * backend as tables; and the form against the stand-in backend: what it sends, once per press,
 * the order of its callbacks, a refusal that keeps it open, and the numbers kept out of every
 * alert, error report and notification.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { alertsFake } from '@test/fakes/alerts';
import { dateTimePickerFake } from '@test/fakes/dateTimePicker';
import { notificationsFake } from '@test/fakes/notifications';

import {
  canSend,
  EMPTY_FORM,
  formFrom,
  graceText,
  readLegalDocs,
  ymdOf,
  type LegalFormValues,
} from './legalForm';

const DAY = 86_400_000;
/**
 * A fixed moment passed to `graceText` as the reading time, so the period rows need no fake clock.
 */
const NOW = Date.parse('2026-05-05T12:00:00Z');

describe('the form', () => {
  // A form that passes every check. Each row below replaces at most one field, so a refusal can
  // come only from that field. Months count from zero: 11 is December.
  const valid: LegalFormValues = {
    kind: 'self_employed',
    inn: '054612345678',
    permitNo: '05-123456',
    permitUntil: new Date(2029, 11, 31),
    registryNo: 'РТ-0512345',
  };

  // The INN with a dash is twelve characters long but holds eleven digits, so a check of length
  // alone would wrongly accept it. The rows with spaces show that blank text counts as empty.
  test.each<[string, Partial<LegalFormValues>, boolean]>([
    ['all filled', {}, true],
    ['eleven digits', { inn: '05461234567' }, false],
    ['twelve digits among other marks', { inn: '0546-1234567' }, false],
    ['a permit of spaces', { permitNo: '   ' }, false],
    ['a registry number of spaces', { registryNo: '  ' }, false],
    ['no permit date', { permitUntil: null }, false],
  ])('%s: can send %p', (_name, over, ok) => {
    expect(canSend({ ...valid, ...over })).toBe(ok);
  });

  test('the date goes as the local day, month and day with two digits', () => {
    // Late evening is chosen on purpose: in zones behind UTC, 23:30 on 5 January is already 6
    // January in UTC, so a conversion through UTC would give another day there.
    expect(ymdOf(new Date(2029, 0, 5, 23, 30))).toBe('2029-01-05');
  });

  // `readLegalDocs` may return null; the assertion holds because the base record always has a
  // status.
  const st = (over: Record<string, unknown>) => readLegalDocs({ status: 'none', ...over })!;

  // Part days round up: 1.2 days gives 2 and half a day gives 1, so the text never says 0 while
  // time remains. An empty date reads as an ended period, and `ok` hides the text even with a day
  // left.
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      '1.2 days ahead',
      { grace_until: new Date(NOW + 1.2 * DAY).toISOString() },
      'Переходный период: осталось 2 дн. Пока — только заказы за наличные.',
    ],
    [
      'half a day ahead',
      { grace_until: new Date(NOW + 0.5 * DAY).toISOString() },
      'Переходный период: осталось 1 дн. Пока — только заказы за наличные.',
    ],
    [
      'past',
      { grace_until: new Date(NOW - DAY).toISOString() },
      'Переходный период закончился — без подтверждённых документов заказы не приходят.',
    ],
    [
      'empty',
      { grace_until: '' },
      'Переходный период закончился — без подтверждённых документов заказы не приходят.',
    ],
    ['confirmed', { ok: true, grace_until: new Date(NOW + DAY).toISOString() }, null],
  ])('period %s', (_name, over, text) => {
    expect(graceText(st(over), NOW)).toBe(text);
  });

  test('the backend’s answer fills the form; without a kind the chosen one stays', () => {
    const filled = formFrom(
      st({ kind: 'ip', inn: '1', permit_no: '2', registry_no: '3', permit_until: '2027-02-03' }),
      EMPTY_FORM,
    );
    expect(filled).toMatchObject({ kind: 'ip', inn: '1', permitNo: '2', registryNo: '3' });
    // Reading the date and writing it back must give the same day. Parsed as UTC midnight, it
    // would come out as 2 February in zones behind UTC.
    expect(filled.permitUntil && ymdOf(filled.permitUntil)).toBe('2027-02-03');
    // With no kind in the answer `ip` survives, while the other fields stay empty.
    expect(formFrom(st({}), { ...EMPTY_FORM, kind: 'ip' })).toEqual({ ...EMPTY_FORM, kind: 'ip' });
  });
});

describe('the window', () => {
  const { dev } = driverScreenSuite();
  let LegalDocs: typeof import('./LegalDocs').LegalDocs;
  const INN = '054698765432';

  beforeAll(() => {
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ LegalDocs } = require('./LegalDocs'));
  });

  beforeEach(() => notificationsFake.clear());

  // Both callbacks write to one list, so a test can check their order as well as whether they ran.
  // `props` is returned so that a rerender can pass the same callbacks.
  function open() {
    const calls: string[] = [];
    const props = {
      onChanged: () => void calls.push('changed'),
      onClose: () => void calls.push('closed'),
    };
    const view = render(<LegalDocs visible {...props} />);
    return { calls, view, props };
  }

  const field = (label: string) => screen.getByLabelText(label);
  const sendButton = () => screen.getByRole('button', { name: 'Отправить на проверку' });

  // Needs a form that already holds a permit date, because the button is found by the text it
  // shows only then. It leaves the kind alone. Month 5 is June, so the date picked is 1 June 2030.
  async function fillNew() {
    fireEvent.changeText(field('ИНН'), INN);
    fireEvent.changeText(field('Номер разрешения на такси'), '05-000777');
    fireEvent.changeText(field('Номер записи в реестре такси'), 'РТ-0000777');
    fireEvent.press(screen.getByText(/^Разрешение действует до/));
    act(() => dateTimePickerFake.pick(new Date(2030, 5, 1)));
  }

  async function sentDocs(): Promise<unknown[]> {
    const log = await dev<{ path: string; body: unknown }[]>('requests');
    return log.filter((r) => r.path === '/rest/v1/rpc/submit_legal_docs').map((r) => r.body);
  }

  test('each opening fills the form and the status card from the backend', async () => {
    open();
    expect(await screen.findByText('Подтверждены ✓')).toBeTruthy();
    expect(field('ИНН').props.value).toBe('054612345678');
    expect(
      screen.getByText(
        `Разрешение действует до ${new Date(2029, 11, 31).toLocaleDateString('ru-RU')}`,
      ),
    ).toBeTruthy();
    // The documents are confirmed, so the card has no period line.
    expect(screen.queryByText(/Переходный период/)).toBeNull();
  });

  test('the documents go as typed, once per press; changed, then closed, then the alert', async () => {
    const { calls } = open();
    // Waiting for the load matters: its answer fills the form and would replace values typed
    // before it arrived.
    await screen.findByText('Подтверждены ✓');
    await fillNew();
    fireEvent.press(screen.getByRole('radio', { name: 'ИП' }));
    fireEvent.press(sendButton());
    // Pressed again with no wait in between, while the first send is still running; the single
    // body expected below shows that the second press sent nothing.
    fireEvent.press(sendButton());
    await waitFor(() => expect(calls).toEqual(['changed', 'closed']));
    expect(await sentDocs()).toEqual([
      {
        p_kind: 'ip',
        p_inn: INN,
        p_permit_no: '05-000777',
        p_permit_until: '2030-06-01',
        p_registry_no: 'РТ-0000777',
      },
    ]);
    expect(alertsFake.titles()).toEqual(['Отправлено на проверку']);
  });

  test('the date dialog starts at today with today the earliest; only a confirmed date counts', async () => {
    await dev('legal', { state: 'needed' });
    open();
    await screen.findByText('Не загружены');
    expect(
      screen.getByText(
        'Переходный период закончился — без подтверждённых документов заказы не приходят.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Срок действия разрешения'));
    const dialog = dateTimePickerFake.current();
    // Only the calendar day is compared, since the dialog's time and the test's differ by some
    // milliseconds.
    expect(dialog?.minimumDate?.toDateString()).toBe(new Date().toDateString());
    expect(dialog?.value.toDateString()).toBe(new Date().toDateString());
    // A dismissal must leave the date unset, so the button keeps its empty label and sending stays
    // disabled.
    act(() => dateTimePickerFake.dismiss());
    expect(screen.getByText('Срок действия разрешения')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
  });

  test('a refusal keeps the form with its values and calls nothing back', async () => {
    await dev('fail', {
      path: '/rest/v1/rpc/submit_legal_docs',
      status: 400,
      body: { code: 'P0001', message: 'bad_inn' },
    });
    const { calls } = open();
    await screen.findByText('Подтверждены ✓');
    // The typed INN differs from the loaded one, so the last check proves that the driver's own
    // entry survived the refusal.
    await fillNew();
    fireEvent.press(sendButton());
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    expect(alertsFake.shown[0].message).toBe(
      'Проверьте ИНН: 12 цифр, без ошибок — номер с опечаткой налоговая не примет',
    );
    expect(calls).toEqual([]);
    expect(field('ИНН').props.value).toBe(INN);
  });

  test('a server failure names no number in its alert, error report or notification', async () => {
    await dev('fail', { path: '/rest/v1/rpc/submit_legal_docs', status: 500 });
    open();
    await screen.findByText('Подтверждены ✓');
    await fillNew();
    fireEvent.press(sendButton());
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    const shown = JSON.stringify(alertsFake.shown);
    const log = await dev<{ path: string; body: unknown }[]>('requests');
    // The submit request is left out because it has to carry the numbers. Every other logged
    // request is searched, which covers error reports sent to the backend.
    const elsewhere = JSON.stringify(
      log.filter((r) => r.path !== '/rest/v1/rpc/submit_legal_docs').map((r) => r.body),
    );
    const notices = JSON.stringify(notificationsFake.presented);
    for (const secret of [INN, '05-000777', 'РТ-0000777']) {
      expect(shown).not.toContain(secret);
      expect(elsewhere).not.toContain(secret);
      expect(notices).not.toContain(secret);
    }
  });

  test('a failed load is silent and the form keeps what it held', async () => {
    const { view, props } = open();
    await screen.findByText('Подтверждены ✓');
    // A value that the backend never returned, so finding it later shows that the form was neither
    // reset nor refilled.
    fireEvent.changeText(field('ИНН'), '1234');
    // Hiding and showing the same mounted component runs the load effect again while its state
    // lives on; a fresh render would start from an empty form.
    view.rerender(<LegalDocs visible={false} {...props} />);
    await dev('fail', { path: '/rest/v1/rpc/my_legal', status: 500 });
    view.rerender(<LegalDocs visible {...props} />);
    // Waits until the queued failure has been used up, which means the second load really was
    // asked. Without this the checks below could pass before the request went out.
    await waitFor(async () => expect(await dev('fail')).toEqual([]));
    expect(field('ИНН').props.value).toBe('1234');
    expect(alertsFake.titles()).toEqual([]);
  });

  test('a rejection shows the moderator’s reason', async () => {
    await dev('legal', { state: 'rejected', comment: 'Разрешение на другую машину' });
    open();
    expect(await screen.findByText('Не приняты')).toBeTruthy();
    expect(screen.getByText('Причина: Разрешение на другую машину')).toBeTruthy();
  });
});
