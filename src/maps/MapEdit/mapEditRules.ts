// What the map corrections dialog offers and how it turns the driver's words into what the
// backend receives: the kinds and reasons, input limits, the point's card, the error texts.
import type { MapEditFields } from '@/backend/api/liveWork/mapEditApi';
import { messageText } from '@/backend/failures';
import { humanError } from '@/backend/failures/humanError';

export type EditKind = 'fix' | 'add' | 'note';
export type EditStep = 'kind' | 'map' | 'form';
export type EditReason = 'address' | 'house' | 'entrance' | 'name' | 'other';

export const KINDS: readonly { kind: EditKind; icon: string; title: string; hint: string }[] = [
  {
    kind: 'fix',
    icon: '✏️',
    title: 'Исправить неточность',
    hint: 'В названии, адресе, номере дома, подъезде',
  },
  {
    kind: 'add',
    icon: '📍',
    title: 'Добавить новое место',
    hint: 'Магазин, остановку, шлагбаум, вход',
  },
  {
    kind: 'note',
    icon: '💬',
    title: 'Оставить быструю правку',
    hint: 'Фотография неточности, комментарий',
  },
];

export const REASONS: readonly { value: EditReason; label: string }[] = [
  { value: 'address', label: 'Неверный адрес' },
  { value: 'house', label: 'Нет или неверный номер дома' },
  { value: 'entrance', label: 'Подъезд' },
  { value: 'name', label: 'Неверное название' },
  { value: 'other', label: 'Другое' },
];

export const LIMITS = { title: 80, house: 12, entrance: 10, comment: 500 } as const;

/** Where the map opens without a known position. */
export const DEFAULT_POINT = { lat: 43.2033, lng: 46.8726 };

/** The address is looked up once the map has stood still this long. */
export const LOOKUP_DELAY_MS = 600;

export const kindTitle = (kind: EditKind) => KINDS.find((k) => k.kind === kind)?.title ?? '';

export const pickHint = (kind: EditKind) =>
  kind === 'add'
    ? 'Передвиньте карту — булавка на новом месте'
    : 'Передвиньте карту — булавка там, где неточность';

export const commentHeading = (kind: EditKind) => (kind === 'note' ? 'Что не так' : 'Комментарий');

export const commentPlaceholder = (kind: EditKind) =>
  kind === 'add' ? 'Что это за место, где вход' : 'Опишите неточность';

/** The point card: the address found, else the point with five decimals. */
export function pointCardText(address: string, point: { lat: number; lng: number }): string {
  return address || `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

export interface EditDraft {
  kind: EditKind;
  reason: EditReason;
  address: string;
  title: string;
  house: string;
  entrance: string;
  comment: string;
}

const trimmedOrNull = (text: string) => text.trim() || null;

/**
 * What goes to the backend. Every text is sent whatever the kind shows: the kind chooses the
 * inputs on screen, not what was typed under another one.
 */
export function editFields(d: EditDraft, point: { lat: number; lng: number }): MapEditFields {
  return {
    kind: d.kind,
    lat: point.lat,
    lng: point.lng,
    reason: d.kind === 'fix' ? d.reason : null,
    hint: d.address || null,
    title: trimmedOrNull(d.title),
    house: trimmedOrNull(d.house),
    entrance: trimmedOrNull(d.entrance),
    comment: trimmedOrNull(d.comment),
  };
}

const EDIT_ERRORS: readonly [string, string][] = [
  ['map_edit_title', 'Напишите название места'],
  ['map_edit_empty', 'Напишите, что не так, или добавьте фото'],
  ['map_edit_far', 'Точка далеко от Дагестана — передвиньте карту'],
];

/** The text of a failed sending: the correction's own codes first, then the common texts. */
export function editErrorText(e: unknown): string {
  const message = messageText(e);
  return EDIT_ERRORS.find(([code]) => message.includes(code))?.[1] ?? humanError(e);
}
