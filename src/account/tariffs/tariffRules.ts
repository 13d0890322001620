// The rules of the tariff switches: which tariffs the driver may take, why one is closed, and
// the list of enabled codes a switch change sends.
import type { Driver, Tariff } from '@/backend/api/records';

/** Why a tariff the driver is not allowed stays closed, by its code. */
export const TARIFF_REASONS: Readonly<Record<string, string>> = Object.freeze({
  khanum: 'Только для Леди-водителей',
  minivan: 'Нужен автомобиль от 6 мест',
  cargo_s: 'Нужен фургон: Ларгус и подобные',
  cargo_l: 'Нужен грузовой автомобиль: Газель',
  child: 'Подайте заявку с фото детского кресла в «Настройках» — после проверки тариф включится',
  intercity:
    'Межгород разрешает модератор. Включите, чтобы брать поездки в другие города своим классом машины',
});

const NEEDS_MODERATOR = 'Нужно одобрение модератора';

export const INTERCITY = 'intercity';

export interface TariffRow {
  code: string;
  name: string;
  allowed: boolean;
  /** The switch: on only when the tariff is both allowed and enabled. */
  on: boolean;
  /** The text under a closed tariff; null for an allowed one. */
  reason: string | null;
}

const codes = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];

export function tariffRows(driver: Driver, tariffs: readonly Tariff[]): TariffRow[] {
  const allowed = codes(driver.allowed_tariffs);
  const enabled = codes(driver.enabled_tariffs);
  return tariffs.map(({ code, name }) => {
    const isAllowed = allowed.includes(code);
    return {
      code,
      name,
      allowed: isAllowed,
      on: isAllowed && enabled.includes(code),
      reason: isAllowed ? null : (TARIFF_REASONS[code] ?? NEEDS_MODERATOR),
    };
  });
}

/**
 * The enabled codes after one switch change, built from the record: a code turned on goes to
 * the end, one turned off leaves; codes no longer allowed stay where they are.
 */
export function toggledTariffs(driver: Driver, code: string, on: boolean): string[] {
  const enabled = codes(driver.enabled_tariffs);
  if (on) return enabled.includes(code) ? enabled : [...enabled, code];
  return enabled.filter((c) => c !== code);
}
