/**
 * The wallet history sheet against the stand-in backend: the period it asks for at each
 * showing and at each chip, the period kept while the sheet is hidden, the whole time's line,
 * and a failed request that leaves the spinner until another period is picked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signInEachTest, standInSuite } from '@test/standIn';

const standIn = standInSuite();
const { dev } = standIn;
// The tests compare the entire request log through asked(), so each one needs it to start empty.
signInEachTest(dev, { clearRequests: true });
const { SEED_BALANCE } =
  require('../../../devbackend/account/moneySeed') as typeof import('../../../devbackend/account/moneySeed');

/**
 * Only the types are named here; the modules are loaded in beforeAll. A plain import would be
 * hoisted and run before standInSuite.
 */
let BalanceHistory: typeof import('./index').BalanceHistory;
let rub: typeof import('@/ui/money').rub;

beforeAll(() => {
  ({ BalanceHistory } = require('./index'));
  ({ rub } = require('@/ui/money'));
});

/**
 * The p_days of each history request in log order, so one comparison checks the count, the order
 * and the periods together.
 */
async function asked(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: { p_days: number } }[]>('requests');
  return log
    .filter((r) => r.path === '/rest/v1/rpc/driver_wallet_history')
    .map((r) => r.body.p_days);
}

function Sheet({ visible }: { visible: boolean }) {
  return <BalanceHistory visible={visible} onClose={() => undefined} />;
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * This line is drawn only once an answer for a period with a start is in. Since choosing another
 * chip clears the old answer, waiting for the line after a press means waiting for the new one.
 */
const startLine = () => screen.findByText(/^На начало периода .* → сейчас /);

test('the first showing asks for 30 days; a chip asks for its period, the chosen one nothing', async () => {
  render(<Sheet visible />);
  await startLine();
  expect(chip('30 дней')).toBeChecked();
  // If the chosen chip asked again, the log at the end would hold a second 30 before the 7.
  fireEvent.press(chip('30 дней'));
  fireEvent.press(chip('7 дней'));
  // Checked right after the press, without waiting: the old answer must be gone before the new one
  // arrives, so figures of 30 days never stand under the chip of 7.
  expect(screen.getByLabelText('Загружаем историю')).toBeTruthy();
  await startLine();
  expect(chip('7 дней')).toBeChecked();
  expect(await asked()).toEqual([30, 7]);
});

test('the period chosen last is asked again at the next showing', async () => {
  const view = render(<Sheet visible />);
  await startLine();
  fireEvent.press(chip('7 дней'));
  await waitFor(async () => expect(await asked()).toEqual([30, 7]));
  // Only the prop changes and the component stays mounted, which is what lets the chosen period
  // survive in its state.
  view.rerender(<Sheet visible={false} />);
  view.rerender(<Sheet visible />);
  await startLine();
  expect(chip('7 дней')).toBeChecked();
  expect(await asked()).toEqual([30, 7, 7]);
});

test('the whole time sends 0 and names the balance now instead of the period start', async () => {
  render(<Sheet visible />);
  await startLine();
  fireEvent.press(chip('Всё время'));
  // The expected amount goes through rub too, so the test doesn't depend on how the seeded balance
  // is formatted.
  await screen.findByText(`Сейчас на кошельке ${rub(SEED_BALANCE)}`);
  expect(screen.queryByText(/^На начало периода/)).toBeNull();
  expect(await asked()).toEqual([30, 0]);
});

test('a failed request leaves the spinner without a message; another period asks again', async () => {
  await dev('fail', { path: '/rest/v1/rpc/driver_wallet_history', status: 503 });
  render(<Sheet visible />);
  // Waits until the request is in the log, so the spinner checked next belongs to a request that
  // was really sent.
  await waitFor(async () => expect(await asked()).toEqual([30]));
  expect(screen.getByLabelText('Загружаем историю')).toBeTruthy();
  expect(screen.queryByText(/Не удалось|Ошибка/)).toBeNull();
  // The new period changes the effect's dependency, and that sends the second request.
  fireEvent.press(chip('Сегодня'));
  await startLine();
  expect(await asked()).toEqual([30, 1]);
});

test('an empty period says so under the header', async () => {
  await dev('fail', {
    path: '/rest/v1/rpc/driver_wallet_history',
    status: 200,
    body: {
      topup: 0,
      payout: 0,
      income: 0,
      outgo: 0,
      commission: 0,
      shifts: 0,
      start: 500,
      balance: 500,
      items: [],
    },
  });
  render(<Sheet visible />);
  await screen.findByText('За этот период операций нет.');
  expect(screen.getByText('На начало периода 5 ₽ → сейчас 5 ₽')).toBeTruthy();
});
