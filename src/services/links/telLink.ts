// A "tel:" link from a phone number as people and backends write it ("+7 (900) 000-00-01"):
// only the digits survive, with a "+" kept only where the number begins with one, so no other
// text can ride along into the dialler.

/** The link, or null when the text holds no digit. */
export function telLink(phone: string): string | null {
  const text = String(phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
