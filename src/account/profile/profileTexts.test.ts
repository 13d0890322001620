// The profile tab's texts as tables: the header's fallbacks, the car, the invitation and the
// answers of a redeemed code.
import {
  currentRating,
  headerName,
  inviteHint,
  nameSendable,
  ordersText,
  partnerTitle,
  phoneLine,
  priorityText,
  redeemedMessage,
  showsCodeEntry,
  twoDecimals,
  vehicleTitle,
  versionLine,
} from './profileTexts';

describe('the header', () => {
  // The rows go from a full dashboard down to none. 4.873 wins over the record's 4.5 and rounds to
  // "4,87"; a dashboard without a rating falls back to the record's 4.2; with no rating in either
  // place the figure is 0. An empty priority counts as missing, like null.
  test.each([
    [
      'dashboard loaded',
      { rating: 4.5 },
      { rating: 4.873, priority: 'Высокий', total_count: 812 },
      ['4,87', 'Высокий', '812'],
    ],
    ['before the dashboard', { rating: 4.9 }, null, ['4,90', '—', '0']],
    ['no rating anywhere', { rating: null }, null, ['0,00', '—', '0']],
    ['a dashboard without figures', { rating: 4.2 }, { priority: '' }, ['4,20', '—', '0']],
  ])('%s', (_case, driver, dash, [rating, priority, orders]) => {
    // The two functions are chained as the tab chains them, so the row checks the choice of source
    // and the formatting together.
    expect(twoDecimals(currentRating(driver, dash))).toBe(rating);
    expect(priorityText(dash)).toBe(priority);
    expect(ordersText(dash)).toBe(orders);
  });

  // An empty phone has to stay empty: the plus sign belongs to the digits and must not appear
  // alone.
  test.each([
    ['', '', 'Водитель', ''],
    ['Алексей Смирнов', '79001234567', 'Алексей Смирнов', '+79001234567'],
  ])('name %j and phone %j', (name, phone, shownName, shownPhone) => {
    expect(headerName(name)).toBe(shownName);
    expect(phoneLine(phone)).toBe(shownPhone);
  });

  // Null and "" are both dropped before joining, so no stray spaces are left around a missing
  // part. The first car has a plate, which the title leaves out.
  test.each([
    [{ color: 'белый', make: 'Kia', model: 'Rio', plate: 'А123ВС 05' }, 'белый Kia Rio'],
    [{ color: null, make: 'Kia', model: '', plate: null }, 'Kia'],
    [{ color: '', make: null, model: null, plate: null }, ''],
  ])('car %j', (vehicle, title) => {
    expect(vehicleTitle(vehicle)).toBe(title);
  });

  // A version that cannot be read gives a dash, not the word "null".
  test.each([
    ['1.4.2', '«Мирвекс Водитель» · версия 1.4.2'],
    [null, '«Мирвекс Водитель» · версия —'],
  ])('version %j', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });
});

describe('the name form', () => {
  // Length is measured after trimming: " Ан " is four characters long but counts as two and
  // passes, while three blanks count as none.
  test.each([
    ['А', false],
    ['   ', false],
    [' Ан ', true],
    ['Алексей', true],
  ])('%j can be sent: %s', (name, ok) => {
    expect(nameSendable(name)).toBe(ok);
  });
});

describe('the invitation', () => {
  // The bonus comes in hundredths of a rouble, so 50_000 reads "500 ₽". The thousands separator is
  // a non-breaking space, written as an escape because it looks like an ordinary one. The ride
  // counts 1, 2, 10 and 11 test the plural: 11 takes the form of 10 although it ends in 1.
  test.each([
    [null, 'Бонус за каждого водителя'],
    [
      { ref_bonus: 50_000, ref_rides: 10, invited: 3 },
      '500 ₽ после 10 поездок приглашённого · приглашено: 3',
    ],
    [
      { ref_bonus: 100_000, ref_rides: 1, invited: 0 },
      '1\u00A0000 ₽ после 1 поездки приглашённого · приглашено: 0',
    ],
    [
      { ref_bonus: 100, ref_rides: 2, invited: 1 },
      '1 ₽ после 2 поездок приглашённого · приглашено: 1',
    ],
    [
      { ref_bonus: 100, ref_rides: 11, invited: 1 },
      '1 ₽ после 11 поездок приглашённого · приглашено: 1',
    ],
  ])('hint of %j', (perks, hint) => {
    expect(inviteHint(perks)).toBe(hint);
  });

  // The limit is strict: 4 rides still show the entry, 5 do not. An empty answer counts as no
  // rides and no referrer, so the entry shows, whereas null, meaning nothing loaded, hides it.
  test.each([
    ['not loaded', null, false],
    ['4 rides, no referrer', { done_total: 4, has_referrer: false }, true],
    ['5 rides', { done_total: 5, has_referrer: false }, false],
    ['a referrer already', { done_total: 0, has_referrer: true }, false],
    ['no rides counted yet', {}, true],
  ])('code entry, %s', (_case, perks, shown) => {
    expect(showsCodeEntry(perks)).toBe(shown);
  });

  // Null stands for a driver's code. The fee sentence appears only above 0%, and its figure keeps
  // the shortest form: 2.5 becomes "2,5" and 10 stays "10". The park's name goes in unchanged, so
  // a name with its own quotes ends up inside a second pair.
  test.each([
    ['a driver’s code', null, 'Пригласивший водитель получит бонус, когда вы наберёте поездки.'],
    [
      'a park without commission',
      { name: 'Парк «Центр»', feePct: 0 },
      'Вы в парке «Парк «Центр»». Заказы приходят так же, как всем водителям. Выйти из парка можно через поддержку.',
    ],
    [
      'a park taking 2.5%',
      { name: 'парк', feePct: 2.5 },
      'Вы в парке «парк». Заказы приходят так же, как всем водителям. С каждого заказа списывается комиссия парка 2,5% — она идёт вашему парку. Выйти из парка можно через поддержку.',
    ],
    [
      'a park taking 10%',
      { name: 'Восток', feePct: 10 },
      'Вы в парке «Восток». Заказы приходят так же, как всем водителям. С каждого заказа списывается комиссия парка 10% — она идёт вашему парку. Выйти из парка можно через поддержку.',
    ],
  ])('redeemed %s', (_case, park, message) => {
    expect(redeemedMessage(park)).toBe(message);
  });

  // Without a category the dot separator goes too.
  test.each([
    [{ category: 'Авто', title: 'Колесо' }, 'Авто · Колесо'],
    [{ category: '', title: 'Колесо' }, 'Колесо'],
  ])('partner %j', (offer, title) => {
    expect(partnerTitle(offer)).toBe(title);
  });
});
