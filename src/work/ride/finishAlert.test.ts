/** The text of "Поездка завершена" built from the answer of the finish. */
import { finishText } from './finishAlert';

/**
 * Turns no-break spaces into plain ones, so the expected texts below can be typed with ordinary
 * spaces whichever kind the amounts contain.
 */
const nbsp = (s: string) => s.replace(/\u00A0/g, ' ');

// Amounts go in as kopecks: 25_000 reads 250 ₽. In the third row cash 40_000 equals price 25_000
// plus debt 15_000, but finishText prints the given cash and does no sum. Without a cash field it
// falls back to the price, while a cash of 0 is kept.
test.each([
  {
    name: 'card: no cash to take',
    answer: { payment: 'card', price: 25_000, cash: 0 },
    text: 'Оплата картой — наличные не берите\n\nПоездка: 250 ₽',
  },
  {
    name: 'sbp counts as card',
    answer: { payment: 'sbp', price: 25_000 },
    text: 'Оплата картой — наличные не берите\n\nПоездка: 250 ₽',
  },
  {
    name: 'cash with the amount to take',
    answer: { payment: 'cash', price: 25_000, cash: 40_000, debt: 15_000 },
    text: 'Возьмите наличными: 400 ₽\n\nПоездка: 250 ₽\nДолг клиента за прошлую поездку: +150 ₽',
  },
  {
    name: 'cash 0 is taken as it stands',
    answer: { payment: 'cash', price: 25_000, cash: 0 },
    text: 'Возьмите наличными: 0 ₽\n\nПоездка: 250 ₽',
  },
  {
    name: 'no payment and no cash: the price',
    answer: { price: 125_000 },
    text: 'Возьмите наличными: 1 250 ₽\n\nПоездка: 1 250 ₽',
  },
  {
    name: 'bonuses and the shortest route',
    answer: { payment: 'cash', price: 30_000, cash: 20_000, bonus: 10_000, finalKm: 12.5 },
    text:
      'Возьмите наличными: 200 ₽\n\nПоездка: 300 ₽\n' +
      'Клиент оплатил бонусами: −100 ₽ (придут вам на кошелёк)\n' +
      'По кратчайшему маршруту: 12,5 км',
  },
  {
    name: 'zero bonus and debt, kilometres as given',
    answer: { payment: 'cash', price: 30_000, bonus: 0, debt: 0, finalKm: 3.456 },
    text: 'Возьмите наличными: 300 ₽\n\nПоездка: 300 ₽\nПо кратчайшему маршруту: 3,456 км',
  },
])('$name', ({ answer, text }) => {
  // The whole text is compared, so the blank line and the order of the optional lines count too.
  expect(nbsp(finishText(answer))).toBe(text);
});
