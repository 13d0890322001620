// A short Russian label of a backend time in the phone's local time:
// "сегодня, 14:05", "завтра, 09:30" or "5 мая, 18:00".
const DAY_MS = 86_400_000;

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function fmtTime(iso: string | null | undefined, now: Date = new Date()): string {
  // Only a text is a backend time: a number, a flag or a list would make some other date.
  if (typeof iso !== 'string' || iso === '') return '';
  const t = new Date(iso);
  // Every caller passes a backend time; a text that is no time shows as nothing.
  if (Number.isNaN(t.getTime())) return '';
  const clock = t.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
  if (sameLocalDate(t, now)) return `сегодня, ${clock}`;
  if (sameLocalDate(t, new Date(now.getTime() + DAY_MS))) return `завтра, ${clock}`;
  const date = t.toLocaleDateString('ru-RU', { day: 'numeric', month: 'long' });
  return `${date}, ${clock}`;
}
