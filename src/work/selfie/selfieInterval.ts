// The selfie screen's line on how often a selfie is asked for.

/** "час" for one hour, else the hours with "час", "часа" or "часов"; 12 hours when unknown. */
export function intervalText(hours: number | null | undefined): string {
  const n = typeof hours === 'number' && Number.isFinite(hours) ? Math.round(hours) : 12;
  if (n === 1) return 'час';
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return `${n} час`;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return `${n} часа`;
  return `${n} часов`;
}

export function intervalLine(hours: number | null | undefined): string {
  return (
    `Раз в ${intervalText(hours)}. Лицо целиком, без очков и головного убора, при хорошем ` +
    'свете. Модератор сравнит его с фото в правах — это займёт примерно 3–5 минут.'
  );
}
