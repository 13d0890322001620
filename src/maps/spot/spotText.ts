// The driver's line for where the passenger is.
import type { PassengerSpot } from './usePassengerSpot';

export function spotText(spot: Pick<PassengerSpot, 'from_pickup_m'>): string {
  const m = spot.from_pickup_m;
  if (m <= 30) return '🙋 Клиент на месте подачи';
  // From 1000 m the figure turns to kilometres with at most one decimal: 1240 gives 1,2 км, while
  // 999 stays 999 м.
  const distance =
    m >= 1000 ? `${String(Math.round(m / 100) / 10).replace('.', ',')} км` : `${m} м`;
  return `🙋 Клиент сейчас в ${distance} от точки подачи — смотрите значок на карте`;
}
