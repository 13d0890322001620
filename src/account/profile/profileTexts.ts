// What the profile tab says about the driver: the header's name, phone and figures, the car,
// the version line, and the invitation's and the park code's texts.
import type { ParkResult, Vehicle } from '@/backend/api/accountRecords';
import type { Dashboard, Driver } from '@/backend/api/records';
import { rub } from '@/ui/money';
import { plural } from '@/ui/plural';

/** The figures of `driver_perks` the profile reads; the rest belong to the home screen. */
export interface InvitePerks {
  ref_bonus?: unknown;
  ref_rides?: unknown;
  invited?: unknown;
  has_referrer?: unknown;
  done_total?: unknown;
}

/** Rides after which a new driver can no longer enter a code. */
export const CODE_ENTRY_MAX_RIDES = 5;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "4,87": two decimals with a decimal comma. */
export function twoDecimals(n: number): string {
  return n.toFixed(2).replace('.', ',');
}

/** The shortest decimal text with a comma: 2.5 → "2,5", 10 → "10". */
export function shortDecimal(n: number): string {
  return String(n).replace('.', ',');
}

/** The rating the tile and the rating screen show: the dashboard's, else the record's. */
export function currentRating(driver: Pick<Driver, 'rating'>, dash: Dashboard | null): number {
  return num(dash?.rating ?? driver.rating);
}

export function priorityText(dash: Dashboard | null): string {
  const p = dash?.priority;
  return p === null || p === undefined || p === '' ? '—' : String(p);
}

export function ordersText(dash: Dashboard | null): string {
  return String(num(dash?.total_count));
}

export const headerName = (name: string): string => name || 'Водитель';

export const phoneLine = (phone: string): string => (phone ? `+${phone}` : '');

/** Colour, make and model, leaving out the empty ones; "" when all are empty. */
export function vehicleTitle(v: Vehicle): string {
  return [v.color, v.make, v.model].filter((part) => !!part).join(' ');
}

export function versionLine(version: string | null): string {
  return `«Мирвекс Водитель» · версия ${version || '—'}`;
}

export function inviteHint(perks: InvitePerks | null): string {
  if (!perks) return 'Бонус за каждого водителя';
  const rides = plural(num(perks.ref_rides), 'поездки', 'поездок', 'поездок');
  return `${rub(num(perks.ref_bonus))} после ${rides} приглашённого · приглашено: ${num(perks.invited)}`;
}

export function inviteMessage(code: string): string {
  return (
    'Работай водителем в такси «Мирвекс»: честный приоритет, смены, межгород по местам. ' +
    `При регистрации введи мой код ${code} (вкладка «Профиль» → «Код пригласившего»).`
  );
}

/** A new driver without a referrer may still enter a driver's or a park's code. */
export function showsCodeEntry(perks: InvitePerks | null): boolean {
  return !!perks && perks.has_referrer !== true && num(perks.done_total) < CODE_ENTRY_MAX_RIDES;
}

/** What "Готово" says after a code was redeemed: nothing for a driver's code, or the park. */
export function redeemedMessage(park: ParkResult | null): string {
  if (!park) return 'Пригласивший водитель получит бонус, когда вы наберёте поездки.';
  const fee =
    park.feePct > 0
      ? ` С каждого заказа списывается комиссия парка ${shortDecimal(park.feePct)}% — она идёт вашему парку.`
      : '';
  return `Вы в парке «${park.name}». Заказы приходят так же, как всем водителям.${fee} Выйти из парка можно через поддержку.`;
}

/** The name change may be sent once the name has at least 2 characters besides blanks. */
export const nameSendable = (name: string): boolean => name.trim().length >= 2;

/** "Авто · Шиномонтаж «Колесо»", or the title alone without a category. */
export function partnerTitle(offer: { category?: string | null; title: string }): string {
  return offer.category ? `${offer.category} · ${offer.title}` : offer.title;
}
