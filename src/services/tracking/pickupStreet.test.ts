import { pickupStreet } from './pickupStreet';

describe('the street of a pickup address', () => {
  test.each([
    ['ул. Ленина, д. 5', 'ул. Ленина'],
    ['ул. Ленина 5к2', 'ул. Ленина'],
    ['ул. Ленина, 5, кв 3', 'ул. Ленина, 5, кв'],
    ['д. 12', ''],
    ['ул. Ленина,Д.7', 'ул. Ленина'],
    ['  пр. Петра I  ', 'пр. Петра I'],
    // A street name that ends in "д" keeps it: the house mark must begin a word.
    ['Заводской проезд 5', 'Заводской проезд'],
    ['ул. Новгород д5', 'ул. Новгород'],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (address, street) => {
    expect(pickupStreet(address)).toBe(street);
  });
});
