// A "tel:" link from a phone number as people and backends write it ("+7 (900) 000-00-01"):
// only digits and "+" survive, so no other text can ride along into the dialler.

/** The link, or null when the text holds no digit. */
export function telLink(phone: string): string | null {
  const kept = String(phone ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : null;
}
