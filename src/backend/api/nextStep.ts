// The ride step the ride card's slide button offers next, with its label.
import type { Order, StatusStep } from './records';

function isCargo(order: Pick<Order, 'tariff_code'>): boolean {
  // Widened to unknown so that the typeof test guards startsWith, which would throw on a number or
  // null.
  const code: unknown = order.tariff_code;
  // Only the beginning counts: "cargo_xl" is cargo, "xcargo" is not.
  return typeof code === 'string' && code.startsWith('cargo');
}

/**
 * Cargo changes the label alone, never the status that follows.
 */
export function nextStep(order: Pick<Order, 'status' | 'tariff_code'>): StatusStep | null {
  const cargo = isCargo(order);
  switch (order.status) {
    case 'accepted':
      return { label: 'Я на месте', status: 'arrived' };
    case 'arrived':
      return { label: cargo ? 'Начал погрузку' : 'Поехали', status: 'riding' };
    case 'riding':
      return { label: cargo ? 'Завершил выгрузку' : 'Завершить поездку', status: 'done' };
    default:
      return null;
  }
}
