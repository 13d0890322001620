// Texts of the three ride clocks.
import { hhmm, mmss, timeOf } from '@/ui/clock';
import { rub } from '@/ui/money';
import { plural } from '@/ui/plural';

export interface ArrivalView {
  label: string;
  time: string;
  late: boolean;
  /** The label and the time without its "+". */
  spoken: string;
}

/** How long until the promised arrival at the pickup, or how late the driver is. */
export function arrivalView(etaMs: number, now: number): ArrivalView {
  const left = Math.round((etaMs - now) / 1000);
  const late = left < 0;
  const label = late ? 'Опоздание' : 'До подачи';
  const clock = mmss(Math.abs(left));
  return { label, time: late ? `+${clock}` : clock, late, spoken: `${label} ${clock}` };
}

/** "5:09", or "1:05:09" from the first full hour on. */
export function rideClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const sec = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}

export function rideSpoken(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `В пути ${plural(minutes, 'минута', 'минуты', 'минут')}`;
}

/** The answer of `cargo_live`; every field may be missing. */
export interface CargoLive {
  hourly?: boolean;
  started?: boolean;
  minutes?: number;
  price?: number;
  loaders?: number;
  client_done_at?: string | null;
}

export interface CargoView {
  first: string;
  second: string;
  /** The client confirmed the end of the work. */
  confirmed: boolean;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Null while the order is not billed by time or the count has not begun. */
export function cargoView(live: CargoLive | null): CargoView | null {
  if (!live?.hourly || !live.started) return null;
  const minutes = count(live.minutes);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const loaders = count(live.loaders);
  const first =
    `⏱ ${h > 0 ? `${h} ч ` : ''}${m} мин · ≈ ${rub(count(live.price))}` +
    (loaders !== 0 ? ` · грузчиков: ${loaders}` : '');
  const done = timeOf(live.client_done_at);
  if (done === null) {
    return { first, second: 'Шаг 15 минут. Клиент видит этот же счётчик.', confirmed: false };
  }
  return {
    first,
    second: `Клиент подтвердил окончание в ${hhmm(done)}. Завершите заказ — время в цене остановлено.`,
    confirmed: true,
  };
}
