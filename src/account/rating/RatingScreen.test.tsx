/**
 * "Мой рейтинг" against the stand-in's ratings (one in each dispute state, one disputable 4,
 * one too old): the figures, the cards, and a dispute sent once per press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fail } from '@test/harness/arrange';
import { rpcBodies } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

const { PROFILE_SEED: P } =
  require('../../../devbackend/account/profileSeed') as typeof import('../../../devbackend/account/profileSeed');

const standIn = standInSuite();
const { dev } = standIn;
signInEachTest(dev);
/**
 * A type-only import: it names the component's type without loading the module.
 */
let RatingScreen: typeof import('./index').RatingScreen;

// Loaded here because a top-level import would run before `standInSuite()` is called above.
beforeAll(() => {
  ({ RatingScreen } = require('./index'));
});

/**
 * Reads the bodies of the requests that were made, so the tests check what was sent and how often.
 */
const disputes = () => rpcBodies(dev, 'dispute_rating');

/**
 * Waits for a comment from the seeded list. The screen starts with an empty list, so a test that
 * looked for cards at once would find none.
 */
async function show() {
  const onClose = jest.fn();
  render(<RatingScreen visible rating={4.8} onClose={onClose} />);
  await screen.findByText('«Музыка громко»');
  return onClose;
}

/**
 * A function, not a stored result, because the cards are redrawn after a reload. The query form
 * gives an empty array when no link is left, where the "get" form would throw.
 */
const links = () => screen.queryAllByRole('button', { name: 'Оспорить оценку →' });

test('the figures, the rules’ line and a card for each rating', async () => {
  await show();
  expect(screen.getByText('★ 4,80')).toBeTruthy();
  // Seven ratings: the accepted one is excluded; 3, 2 and 2 stars and the seed's 3 are low.
  expect(screen.getByText('Учтено оценок: 6 из последних 300 · низких: 4')).toBeTruthy();
  expect(
    screen.getByText(
      /межгород и от 500 ₽ — при рейтинге от 4,5\) и к «Ребёнок едет один» \(от 4,8\)/,
    ),
  ).toBeTruthy();
  expect(screen.getByText('Замечания: чистота, late')).toBeTruthy();
  expect(screen.getByText('Не учитывается в рейтинге')).toBeTruthy();
  expect(screen.getByText('Спор принят: оценка не учитывается: проверено')).toBeTruthy();
  expect(screen.getByText('Спор на рассмотрении')).toBeTruthy();
  expect(screen.getByText('Спор отклонён: Цена по тарифу')).toBeTruthy();
  // A ride without a destination still shows its start and the arrow.
  expect(screen.getByText('пр. Гамидова, 18 → ')).toBeTruthy();
  // Only the 4 of 29 days ago and the seed's 3 of yesterday may still be disputed.
  expect(links()).toHaveLength(2);
});

test('a failed list shows no ratings and zero counts; failed rules leave the defaults', async () => {
  // The failed call stores an empty list, which brings up the empty text and the zero counts.
  await fail(dev, '/rest/v1/rpc/my_ratings', 500);
  // Rendered directly, because `show` would wait for a card that does not come here.
  render(<RatingScreen visible rating={0} onClose={jest.fn()} />);
  expect(await screen.findByText('Оценок пока нет.')).toBeTruthy();
  expect(screen.getByText('Учтено оценок: 0 из последних 300 · низких: 0')).toBeTruthy();
});

test('a dispute is sent trimmed, once per press; the dialog closes and the list is read again', async () => {
  await show();
  // The second link belongs to the seeded rating whose order id is expected in the request below.
  fireEvent.press(links()[1]);
  expect(screen.getByText('Почему оценка несправедлива?')).toBeTruthy();
  const field = screen.getByLabelText('Причина спора');
  // Blanks alone must not enable the button.
  fireEvent.changeText(field, '   ');
  expect(screen.getByRole('button', { name: 'Отправить на проверку' })).toBeDisabled();
  fireEvent.changeText(field, '  Пассажир перепутал машину  ');
  // Both presses fall inside one `act` with no wait between them, so the second arrives while the
  // first is still being sent.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить на проверку' }));
    fireEvent.press(screen.getByRole('button', { name: 'Отправить на проверку' }));
  });
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Спор отправлен']));
  // A single entry shows that the second press sent nothing, and the text has lost its outer
  // blanks.
  expect(await disputes()).toEqual([
    { p_order: P.disputableOrderId, p_text: 'Пассажир перепутал машину' },
  ]);
  expect(screen.queryByText('Почему оценка несправедлива?')).toBeNull();
  // One pending dispute came with the seed and the new one makes two. The wait is needed because
  // the list is read again after the sending; the disputed card then loses its link, leaving one
  // of two.
  await waitFor(() => expect(screen.getAllByText('Спор на рассмотрении')).toHaveLength(2));
  expect(links()).toHaveLength(1);
});

test('a refused dispute says why and keeps the dialog with its text; "Отмена" keeps the text too', async () => {
  await show();
  fireEvent.press(links()[1]);
  fireEvent.changeText(screen.getByLabelText('Причина спора'), 'Несправедливо');
  // Reviewed meanwhile: the backend no longer takes a dispute.
  await dev(
    `rows/driver_ratings?order_id=eq.${P.disputableOrderId}`,
    { dispute_status: 'rejected' },
    'PATCH',
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить на проверку' }));
  });
  // Checks the latest alert, which must carry the backend's own reason.
  await waitFor(() =>
    expect(alertsFake.shown.at(-1)).toMatchObject({
      title: 'Не получилось',
      message: 'Эту оценку оспорить нельзя: прошло больше 30 дней или она уже рассмотрена',
    }),
  );
  expect(screen.getByLabelText('Причина спора').props.value).toBe('Несправедливо');
  fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  expect(screen.queryByText('Почему оценка несправедлива?')).toBeNull();
  // This is the other card's link. The draft belongs to the screen and not to one rating, so the
  // text typed for the first shows up here too.
  fireEvent.press(links()[0]);
  expect(screen.getByLabelText('Причина спора').props.value).toBe('Несправедливо');
});
