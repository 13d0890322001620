// Which notes an order's options call for, in the order the card shows them.
import type { OrderOptions } from '@/backend/api/records';
import { rub } from '@/ui/money';

/**
 * The kind tells the variants apart. Only a flight has a url, so code must check the kind before
 * reading it.
 */
export type RideNote =
  | { kind: 'debt'; title: string; text: string }
  | { kind: 'rider'; title: string; text: string }
  | { kind: 'flight'; title: string; text: string; url: string }
  | { kind: 'child'; title: string; text: string };

const FLIGHT_SEARCH = 'https://yandex.ru/search/?text=';

/** The debt as a number of kopecks; numeric text counts, anything else is none. */
export function debtOf(options: OrderOptions | null): number {
  // Read as unknown because the value may differ from its declared type, for instance text in
  // place of a number.
  const raw: unknown = options?.debt;
  // '15000' becomes 15000 and 'много' becomes NaN, which the next line turns into 0. Blank text is
  // not converted and ends as 0 as well.
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export function flightSearchUrl(flight: string): string {
  // Encoded as a whole, so a character such as & or # in the flight cannot cut the query short.
  return FLIGHT_SEARCH + encodeURIComponent(`рейс ${flight} статус`);
}

/**
 * Anything but text gives '', which is falsy, so a missing, blank or mistyped option adds no note.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function rideNotes(options: OrderOptions | null): RideNote[] {
  const notes: RideNote[] = [];
  const debt = debtOf(options);
  // debtOf lets a negative number through; this check keeps it from becoming a note.
  if (debt > 0) {
    notes.push({
      kind: 'debt',
      title: `💰 Возьмите с клиента ещё ${rub(debt)}`,
      text: 'Это долг клиента за прошлую отмену. Возьмите его наличными вместе с поездкой — сумма спишется с вашего кошелька сервису, а сервис передаст её водителю, который ждал этого клиента.',
    });
  }
  const rider = text(options?.rider_name);
  if (rider) {
    notes.push({
      kind: 'rider',
      title: `👪 Едет: ${rider}`,
      text: 'Заказ оформил другой человек. «Позвонить» соединит с тем, кто едет.',
    });
  }
  const flight = text(options?.flight);
  if (flight) {
    notes.push({
      kind: 'flight',
      title: `✈️ Рейс ${flight}`,
      text: 'Проверить, не задерживается ли ›',
      url: flightSearchUrl(flight),
    });
  }
  // Strictly true: a 1 or the text 'true' adds no note.
  if (options?.child_alone === true) {
    notes.push({
      kind: 'child',
      title: '👧 Ребёнок едет один',
      text: 'Встретьте у подъезда, проверьте ремень или кресло. Передайте ребёнка взрослому, которого указали в комментарии, или дождитесь, пока он зайдёт в подъезд. Родитель следит за поездкой.',
    });
  }
  return notes;
}
