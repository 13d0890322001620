// The slots of the weekly photo report and what the screen says about them.

export interface Slot {
  key: string;
  title: string;
}

const CAR_SLOTS: readonly Slot[] = [
  { key: 'front', title: 'Спереди' },
  { key: 'back', title: 'Сзади' },
  { key: 'right', title: 'Справа' },
  { key: 'left', title: 'Слева' },
  { key: 'trunk', title: 'Багажник (открытый)' },
  { key: 'cabin_front', title: 'Салон спереди' },
  { key: 'cabin_back', title: 'Салон сзади' },
];
const CHILD_SEAT: Slot = { key: 'child_seat', title: 'Детское кресло (установлено в салоне)' };

/** The next report is due a week after this one. */
export const REPORT_EVERY_MS = 604_800_000;

/** The slots in upload order; the child seat only for a car admitted to the child tariff. */
export function slotsFor(childSeat: boolean): readonly Slot[] {
  return childSeat ? [...CAR_SLOTS, CHILD_SEAT] : CAR_SLOTS;
}

export const offersChildSeat = (allowedTariffs: readonly string[]): boolean =>
  allowedTariffs.includes('child');

export function takenCount(slots: readonly Slot[], photos: Record<string, string>): number {
  return slots.filter((slot) => !!photos[slot.key]).length;
}

export function progressLine(taken: number, total: number): string {
  return `Раз в неделю. Машина должна быть чистой, фото — при дневном свете. Сделано ${taken} из ${total}.`;
}

/** The alert of a send with photos missing. */
export function missingAlert(
  total: number,
  childSeat: boolean,
): { title: string; message: string } {
  return {
    title: `Нужно ${total} фото`,
    message: childSeat
      ? 'Сфотографируйте машину со всех сторон, салон и детское кресло.'
      : 'Сфотографируйте машину со всех сторон и салон.',
  };
}
