// The report's slots with and without the child seat, the count and the alert of a short report.
import { missingAlert, offersChildSeat, progressLine, slotsFor, takenCount } from './photoSlots';

const CAR = ['front', 'back', 'right', 'left', 'trunk', 'cabin_front', 'cabin_back'];

// Only the code `child` adds the eighth slot, and it goes last; an empty tariff list still gives
// the seven car slots.
test.each([
  [['econom', 'comfort'], CAR],
  [[], CAR],
  [
    ['econom', 'child'],
    [...CAR, 'child_seat'],
  ],
])('tariffs %j give the slots in upload order', (tariffs, keys) => {
  expect(slotsFor(offersChildSeat(tariffs)).map((s) => s.key)).toEqual(keys);
});

test('the count reads only the slots offered, and a short report names what is missing', () => {
  const slots = slotsFor(true);
  const photos = Object.fromEntries(CAR.map((k) => [k, `file:///${k}.jpg`]));
  expect(takenCount(slots, photos)).toBe(7);
  // Eight photos are held but seven slots are offered, so the child seat's photo is not counted.
  expect(takenCount(slotsFor(false), { ...photos, child_seat: 'x' })).toBe(7);
  expect(progressLine(0, 8)).toBe(
    'Раз в неделю. Машина должна быть чистой, фото — при дневном свете. Сделано 0 из 8.',
  );
  // The number in the title is how many photos the report needs in all, not how many are still
  // missing.
  expect(missingAlert(8, true)).toEqual({
    title: 'Нужно 8 фото',
    message: 'Сфотографируйте машину со всех сторон, салон и детское кресло.',
  });
  expect(missingAlert(7, false)).toEqual({
    title: 'Нужно 7 фото',
    message: 'Сфотографируйте машину со всех сторон и салон.',
  });
});
