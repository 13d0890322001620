// What the ride card shows, worked out from the order, its card, the steps still queued in the
// outbox and the stop index. A queued step counts as taken: the card shows the order as if the
// backend had it already.
import { PAYMENT, type Order, type OrderCard, type OrderStop } from '@/backend/api/records';
import { rub } from '@/ui/money';

/** The statuses an active order is shown in. */
export type ShownStatus = 'accepted' | 'arrived' | 'riding';

/** A queued ride step as the card reads it. */
export interface QueuedStep {
  orderId: string;
  status: string;
  at: string;
}

export interface ShownRide {
  /** The order with the status of its last queued step. */
  order: Order;
  /** This order's queued steps, oldest first. */
  queued: QueuedStep[];
  /**
   * A finish waits in the outbox: the ride is over for the driver, and nothing that would move
   * the order on the backend (slide, refusal, no-show, Lady cancel, stop buttons) is offered.
   */
  finishing: boolean;
}

export interface Target {
  lat: number;
  lng: number;
  title: string;
  address: string;
}

export function isCargo(order: Pick<Order, 'tariff_code'>): boolean {
  return typeof order.tariff_code === 'string' && order.tariff_code.startsWith('cargo');
}

export function isBeforePickup(status: string): boolean {
  return status === 'accepted' || status === 'arrived';
}

export function shownRide(order: Order, outbox: readonly QueuedStep[]): ShownRide {
  const queued = outbox.filter((e) => e.orderId === order.id);
  if (queued.some((e) => e.status === 'done')) {
    // A finish is only ever queued after the start, so the ride has been driven.
    return { order: { ...order, status: 'riding' }, queued, finishing: true };
  }
  const last = queued.at(-1)?.status;
  const shown: Order = last === 'arrived' || last === 'riding' ? { ...order, status: last } : order;
  return { order: shown, queued, finishing: false };
}

/** The card's stops, else the order's. */
export function rideStops(order: Order, card: OrderCard | null): OrderStop[] {
  if (card && Array.isArray(card.stops) && card.stops.length > 0) return card.stops;
  return Array.isArray(order.stops) ? order.stops : [];
}

function isPoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
  );
}

/** Where the driver heads now: the pickup, the current stop, or the finish. */
export function rideTarget(
  order: Order,
  card: OrderCard | null,
  stops: readonly OrderStop[],
  stopIndex: number,
): Target | null {
  if (!card) return null;
  if (isBeforePickup(order.status)) {
    return {
      lat: card.pickup_lat,
      lng: card.pickup_lng,
      title: 'Подача',
      address: order.pickup_address ?? '',
    };
  }
  if (stopIndex < stops.length) {
    const stop = stops[stopIndex];
    return {
      lat: stop.lat,
      lng: stop.lng,
      title: `Остановка ${stopIndex + 1} из ${stops.length}`,
      address: stop.address ?? '',
    };
  }
  if (isPoint(card.drop_lat, card.drop_lng)) {
    return {
      lat: card.drop_lat as number,
      lng: card.drop_lng as number,
      title: 'Финиш',
      address: order.dropoff_address ?? '',
    };
  }
  return null;
}

/** The address under the badge, with the entrance while heading for the pickup. */
export function addressLine(order: Order, target: Target | null): string {
  const base = target?.address ? target.address : (order.pickup_address ?? '');
  const entrance = order.options?.entrance;
  return isBeforePickup(order.status) && entrance ? `${base}, подъезд ${entrance}` : base;
}

export function badgeText(status: string, stopIndex: number, stopCount: number): string {
  if (isBeforePickup(status)) return 'А';
  return stopIndex < stopCount ? String(stopIndex + 1) : 'Б';
}

/** What the passenger's route is: a change of it while the card shows is announced. */
export function routeKey(order: Order, card: OrderCard | null): string {
  const stops = (card?.stops ?? []).map((s) => s.address ?? '').join(';');
  return `${order.dropoff_address ?? ''}|${stops}`;
}

export function paymentName(payment: string | null): string {
  return payment ? (PAYMENT[payment] ?? payment) : '';
}

/** The price; a cargo price grows with the loading time, hence its "+". */
export function priceText(order: Order, withPlus = true): string {
  const price = rub(order.price_final ?? order.price_quoted);
  return withPlus && isCargo(order) ? `${price}+` : price;
}

/** "×1,5": the demand factor to the hundredth, without trailing zeros. */
export function surgeText(k: number): string {
  return `×${String(Math.round(k * 100) / 100).replace('.', ',')}`;
}

export function rideChips(order: Order, card: OrderCard | null, stopCount: number): string[] {
  const chips: string[] = [];
  if (card?.tariff_name) chips.push(card.tariff_name);
  const payment = paymentName(order.payment);
  if (payment) chips.push(payment);
  if (stopCount > 0) chips.push(`остановок: ${stopCount}`);
  if ((card?.wait_min ?? 0) > 0) chips.push(`платное ожидание ${card?.wait_min} мин`);
  const surge = order.surge_k ?? 1;
  if (surge > 1) chips.push(`⚡ спрос ${surgeText(surge)}`);
  return chips;
}

export function detailLines(order: Order): string[] {
  const lines = [`Подача: ${order.pickup_address ?? ''}`];
  if (order.dropoff_address) lines.push(`Куда: ${order.dropoff_address}`);
  const loading = isCargo(order) ? ' + время погрузки' : '';
  lines.push(`Цена: ${priceText(order, false)}${loading} · ${paymentName(order.payment)}`);
  return lines;
}

/** "★ 4,80". */
export function ratingText(rating: number): string {
  return `★ ${rating.toFixed(2).replace('.', ',')}`;
}

/** What the card says when the backend changed the passenger's route. */
export function routeChangeText(order: Order, card: OrderCard): string {
  const stops = card.stops?.length ?? 0;
  const address = `Новый адрес: ${order.dropoff_address || '—'}`;
  return stops > 0 ? `${address}\nОстановок: ${stops}` : address;
}
