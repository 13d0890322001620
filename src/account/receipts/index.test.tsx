/**
 * The receipts page against the stand-in backend: what each month's card offers by its status,
 * sending a link (blank, trimmed, refused), each month's own sending mark, a failed load with
 * its retry, and the typed links kept while the page is hidden.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { rpcBodies } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

/**
 * Called at module level, before the page's modules are loaded below. A plain import of the page
 * would be hoisted and would run ahead of this call.
 */
const standIn = standInSuite();
const { dev } = standIn;
signInEachTest(dev);
const { MONEY_SEED } =
  require('../../../devbackend/account/moneySeed') as typeof import('../../../devbackend/account/moneySeed');

/**
 * `typeof import` supplies the types without loading anything at run time. The values are filled
 * in by `beforeAll`, so they may be used inside tests but not while the file is being read.
 */
let NpdReceipts: typeof import('./index').NpdReceipts;
let humanError: typeof import('@/backend/failures/humanError').humanError;

beforeAll(() => {
  ({ NpdReceipts } = require('./index'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

const LINK = 'https://lknpd.nalog.ru/api/v1/receipt/057100000000/2009999/print';
const ids = MONEY_SEED.receiptIds;

/**
 * Tests compare the whole list of bodies, so an extra send fails them just as a missing one does.
 */
const submits = () => rpcBodies(dev, 'driver_receipt_submit');

/**
 * Reads the backend's own table, which shows what was stored whatever the screen says.
 */
const receiptRow = (id: string) => standIn.backend.db.tables.npd_receipts.find((r) => r.id === id);
const lastAlert = () => alertsFake.shown.at(-1);
/**
 * Throws when there is no field, so checks for absence use `queryByLabelText` instead. With the
 * seeded data, index 0 is the "needed" month and index 1 the "rejected" one.
 */
const fields = () => screen.getAllByLabelText('Ссылка на чек');
/**
 * Matches both the idle and the sending label, so a button keeps its index while its month is
 * being sent.
 */
const sendButtons = () => screen.getAllByRole('button', { name: /^(Отправить чек|Отправляю…)$/ });

function Page({ visible }: { visible: boolean }) {
  return <NpdReceipts visible={visible} onClose={() => undefined} />;
}

/**
 * The awaited label is drawn from a loaded month, so once it appears the first load has finished
 * and the cards can be used.
 */
async function showPage() {
  const view = render(<Page visible />);
  await screen.findByText('Нужен чек');
  return view;
}

describe('the months', () => {
  test('only a month that needs a receipt has a deadline, a name and a link field', async () => {
    await showPage();
    // "needed" and "rejected" need one; "sent" and "accepted" do not.
    expect(fields()).toHaveLength(2);
    expect(screen.getAllByText(/^Название: Вознаграждение по договору .* \d{4}$/)).toHaveLength(2);
    // The page takes today's date from the real clock, so the pattern accepts both the coming and
    // the missed deadline; the exact wording is tested with the rules.
    expect(screen.getAllByText(/^(Срок: до|Срок прошёл \(был до) \d\d\.\d\d\.\d{4}/)).toHaveLength(
      2,
    );
    expect(screen.getByText('Не принят — пришлите новый')).toBeTruthy();
    expect(screen.getByText('В чеке указан другой ИНН покупателя')).toBeTruthy();
    expect(screen.getByText('Проверяется')).toBeTruthy();
    expect(screen.getByText('Принят ✓')).toBeTruthy();
    // The rejected month's old link is not offered; the sent and accepted ones are.
    expect(screen.getAllByRole('link', { name: 'Открыть чек ›' })).toHaveLength(2);
    // This line needs both a current month and an amount above zero in the answer.
    expect(
      screen.getByText(/^За .* пока начислено .* ₽\. Чек за этот месяц попросим/),
    ).toBeTruthy();
  });

  test('a sent month with a comment does not show it', async () => {
    // The row is changed before the page is rendered, so the first load already carries the
    // comment. Its absence then comes from the card, which shows comments for rejected months
    // only.
    await dev(`rows/npd_receipts?id=eq.${ids.sent}`, { comment: 'Проверяем в ФНС' }, 'PATCH');
    await showPage();
    expect(screen.queryByText('Проверяем в ФНС')).toBeNull();
  });

  test('no months: the page says no receipt is needed', async () => {
    // With status 200 the same route serves a prepared answer instead of an error. The amount is 0
    // and no current month is given, so the accrual line must stay away too.
    await dev('fail', {
      path: '/rest/v1/rpc/my_npd_receipts',
      status: 200,
      body: { self_employed: true, buyer: { inn: '1', name: 'ООО' }, current_amount: 0, items: [] },
    });
    render(<Page visible />);
    await screen.findByText('Пока чеков не нужно.');
    expect(screen.queryByText(/пока начислено/)).toBeNull();
  });
});

describe('sending a link', () => {
  test('a blank link is not sent; a link with blanks around it is sent trimmed', async () => {
    await showPage();
    fireEvent.changeText(fields()[0], '   ');
    fireEvent.press(sendButtons()[0]);
    // Checked without waiting: the blank test in `send` comes before its first await, so the alert
    // is up as soon as the press returns.
    expect(lastAlert()).toMatchObject({ title: 'Вставьте ссылку на чек' });
    expect(await submits()).toEqual([]);

    fireEvent.changeText(fields()[0], `  ${LINK} `);
    fireEvent.press(sendButtons()[0]);
    await waitFor(() => expect(lastAlert()?.title).toBe('Чек отправлен'));
    // The blanks typed around the link are gone from the body, and the earlier blank press has
    // left no entry.
    expect(await submits()).toEqual([{ p_id: ids.needed, p_url: LINK }]);
    // The page loads again: the month is now being checked and asks for nothing.
    await waitFor(() => expect(fields()).toHaveLength(1));
    expect(screen.getAllByText('Проверяется')).toHaveLength(2);
  });

  test('a refused link keeps what was typed', async () => {
    await showPage();
    // This link is not blank, so it passes the page's own check and the refusal comes from the
    // backend. The expected message is built with `humanError`, so its wording is not fixed here.
    fireEvent.changeText(fields()[0], 'https://example.com/receipt');
    fireEvent.press(sendButtons()[0]);
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('receipt_bad_link')),
      }),
    );
    // The field is cleared only after a successful send, so the driver can correct the link
    // instead of typing it again.
    expect(fields()[0].props.value).toBe('https://example.com/receipt');
    expect(receiptRow(ids.needed)?.status).toBe('needed');
  });

  test('each month has its own mark: another month goes, and the first stays marked', async () => {
    await showPage();
    fireEvent.changeText(fields()[0], LINK);
    // The two links differ, so the bodies compared at the end show that each month sent its own
    // text.
    fireEvent.changeText(fields()[1], `${LINK}?2`);
    fireEvent.press(sendButtons()[0]);
    // Looked at right after the press, with no await between, while the first send is still under
    // way.
    expect(sendButtons()[0]).toHaveTextContent('Отправляю…');
    expect(sendButtons()[0]).toBeDisabled();
    expect(sendButtons()[1]).toHaveTextContent('Отправить чек');
    fireEvent.press(sendButtons()[1]);
    // The other month's send leaves this month marked: a press on it now sends nothing.
    expect(sendButtons()[0]).toHaveTextContent('Отправляю…');
    fireEvent.press(sendButtons()[0]);
    // Three presses give two alerts and two bodies: the repeated press on the busy button adds
    // neither.
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Чек отправлен', 'Чек отправлен']));
    expect(await submits()).toEqual([
      { p_id: ids.needed, p_url: LINK },
      { p_id: ids.rejected, p_url: `${LINK}?2` },
    ]);
  });
});

describe('loading', () => {
  test('a failed load offers a retry in place of the months', async () => {
    // The test counts on this failure covering the first load only, since the retry is expected to
    // bring the months.
    await dev('fail', { path: '/rest/v1/rpc/my_npd_receipts', status: 503 });
    render(<Page visible />);
    await screen.findByText('Не удалось загрузить чеки. Проверьте интернет.');
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Нужен чек');
    expect(screen.queryByText(/Не удалось загрузить/)).toBeNull();
  });

  test('typed links stay while the page is hidden, and it loads again when shown', async () => {
    const view = await showPage();
    fireEvent.changeText(fields()[0], 'половина ссылки');
    // Rerendering keeps the same component instance, and with it the typed links; unmounting the
    // page would lose them.
    view.rerender(<Page visible={false} />);
    expect(screen.queryByLabelText('Ссылка на чек')).toBeNull();
    // Changed while the page is hidden, so only a fresh load can bring the fields down from two to
    // one. The old months stay on screen until that answer arrives, hence the wait.
    await dev(`rows/npd_receipts?id=eq.${ids.rejected}`, { status: 'sent' }, 'PATCH');
    view.rerender(<Page visible />);
    await waitFor(() => expect(fields()).toHaveLength(1));
    expect(fields()[0].props.value).toBe('половина ссылки');
  });
});
