// Turns any failure into the Russian text shown under «Не получилось». Must never
// throw: it runs inside catch blocks, where a second failure would be lost.
import { ERROR_TEXTS } from './errorTexts';
import { CONNECTION_TROUBLE, mentionsAny, SESSION_TROUBLE } from './index';

const SERVER_PREFIX = 'server_unavailable';
const TAIL_LENGTH = 160;
/** What an expired or refused session says: the text of the backend's own code for it. */
const SESSION_TEXT = ERROR_TEXTS.find(([key]) => key === 'not_authenticated')?.[1] ?? '';

// Longest first, so "order_not_found" wins over "not_found"; the index keeps the
// table's order among keys of equal length.
const BY_LENGTH = ERROR_TEXTS.map(([key, text], index) => ({ key, text, index }))
  .sort((a, b) => b.key.length - a.key.length || a.index - b.index)
  .map(({ key, text }) => [key, text] as const);

export function humanError(e: unknown): string {
  const message = failureText(e);
  if (message.startsWith(SERVER_PREFIX)) return serverText(message);

  const known = BY_LENGTH.find(([key]) => message.includes(key));
  if (known) return known[1];

  const status = failureStatus(e);
  if (status >= 500) return serverText(`${SERVER_PREFIX}:${status}`);
  if (mentionsAny(message, SESSION_TROUBLE)) return SESSION_TEXT;

  const code = `Код ошибки: ${tail(message || (status > 0 ? `HTTP ${status}` : ''))}`;
  if (mentionsAny(message, CONNECTION_TROUBLE)) {
    return [
      'Проверьте интернет и попробуйте ещё раз.',
      'Если включён VPN — выключите его и попробуйте снова.',
      '',
      code,
    ].join('\n');
  }
  return [
    'Не получилось. Попробуйте ещё раз; если повторяется — пришлите снимок экрана в поддержку.',
    '',
    code,
  ].join('\n');
}

/** A field of the failure; a getter that throws reads as absent. */
function field(e: unknown, key: string): unknown {
  if (typeof e !== 'object' || e === null) return undefined;
  try {
    return (e as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The failure's text: its message, else the code an edge function answered (`error`), else its
 * `code`, else the failure itself as text; '' when none is readable. An object without its own
 * text gives '', never "[object Object]".
 */
function failureText(e: unknown): string {
  if (e === null || e === undefined) return '';
  if (typeof e !== 'object') return asText(e) || safeString(e);
  for (const key of ['message', 'error', 'code']) {
    const text = asText(field(e, key));
    if (text !== '') return text;
  }
  const own = safeString(e);
  return /^\[object [^\]]*\]$/.test(own) ? '' : own;
}

function safeString(e: unknown): string {
  try {
    return String(e);
  } catch {
    return '';
  }
}

/** The HTTP status the failure carries, itself or in the response it holds; 0 for none. */
function failureStatus(e: unknown): number {
  for (const status of [field(e, 'status'), field(field(e, 'context'), 'status')]) {
    if (typeof status === 'number' && Number.isInteger(status)) return status;
  }
  return 0;
}

function serverText(message: string): string {
  const colon = message.indexOf(':');
  const rest = colon < 0 ? '' : message.slice(colon + 1);
  const next = rest.indexOf(':');
  const status = (next < 0 ? rest : rest.slice(0, next)) || '?';
  return `Сервер не ответил (код ${status}). Подождите минуту и попробуйте ещё раз. Если повторяется — сообщите в поддержку.`;
}

function tail(message: string): string {
  // By code points, so an emoji at the cut is not split in half.
  return Array.from(message.replace(/\s+/g, ' ')).slice(0, TAIL_LENGTH).join('');
}
