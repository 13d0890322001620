// Money as the driver reads it. The grouping is written out by hand: Intl on
// Hermes may lack ru-RU data or use the narrow no-break space (U+202F).

const GROUP_SEPARATOR = '\u00A0';

/** Whole roubles, halves rounded up: 150 kopecks → "2 ₽", 100000 → "1 000 ₽". */
export function rub(kopecks?: number | null): string {
  const roubles = Math.floor((kopecks ?? 0) / 100 + 0.5);
  return `${groupDigits(roubles)} ₽`;
}

/** Roubles and kopecks, never below zero: 100001 → "1 000,01 ₽". */
export function rubK(kopecks?: number | null): string {
  const whole = Math.max(0, Math.floor((kopecks ?? 0) + 0.5));
  const cents = String(whole % 100).padStart(2, '0');
  return `${groupDigits(Math.floor(whole / 100))},${cents} ₽`;
}

function groupDigits(n: number): string {
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  return n < 0 ? `-${grouped}` : grouped;
}
