// The rows of the announcements and notifications lists as the backend answers them, and how
// a row's time reads.
export interface InboxItem {
  id: string | number;
  /** May be empty. */
  title: string;
  /** The row's `body`, or its `text` when it has none. */
  body: string;
  at: string;
  /** Not yet seen. */
  new: boolean;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The rows of an answer; anything but a list is none. */
export function readInboxItems(answer: unknown): InboxItem[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      id: typeof r.id === 'number' ? r.id : str(r.id),
      title: str(r.title),
      body: typeof r.body === 'string' ? r.body : str(r.text),
      at: str(r.at),
      new: r.new === true,
    }));
}

/** "5 мая, 09:05": the day, the full month name, two-digit hours and minutes, local time. */
export function inboxTime(at: string): string {
  const t = new Date(at);
  if (Number.isNaN(t.getTime())) return '';
  const day = t.toLocaleDateString('ru-RU', { day: 'numeric', month: 'long' });
  const time = t.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
  return `${day}, ${time}`;
}
