// What a checklist row says about one document type, from the rows the backend holds.
import type { DriverDocument } from './driverDocuments';

/** The palette colour a status is drawn in. */
export type StatusTone = 'muted' | 'ok' | 'danger' | 'goldInk';

export interface DocumentStatus {
  text: string;
  tone: StatusTone;
  /** A photo was sent at least once, so the button offers to take it again. */
  sent: boolean;
}

/** The last row of the type decides: the backend's order is the order of filing. */
export function documentStatus(docs: readonly DriverDocument[], type: string): DocumentStatus {
  const rows = docs.filter((d) => d.type === type);
  const last = rows[rows.length - 1];
  if (!last) return { text: 'Не загружен', tone: 'muted', sent: false };
  if (last.status === 'approved') return { text: 'Принят', tone: 'ok', sent: true };
  if (last.status === 'rejected') {
    // The moderator's reason is shown only when it is text.
    const comment: unknown = last.comment;
    const reason = typeof comment === 'string' ? comment : '';
    return { text: `Нужно переснять: ${reason}`, tone: 'danger', sent: true };
  }
  return { text: 'На проверке', tone: 'goldInk', sent: true };
}
