// Turns any failure into the Russian text shown under «Не получилось». Must never
// throw: it runs inside catch blocks, where a second failure would be lost.
import { ERROR_TEXTS } from './errorTexts';
import { CONNECTION_TROUBLE, mentionsAny } from './index';

const SERVER_PREFIX = 'server_unavailable';
const TAIL_LENGTH = 160;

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

  const code = `Код ошибки: ${tail(message)}`;
  if (looksLikeConnection(message)) {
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

/** The failure's message, else the failure itself as text; '' when absent or unreadable. */
function failureText(e: unknown): string {
  if (e === null || e === undefined) return '';
  try {
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // A throwing getter: fall back to the failure itself.
  }
  try {
    return String(e);
  } catch {
    return '';
  }
}

function serverText(message: string): string {
  const colon = message.indexOf(':');
  const rest = colon < 0 ? '' : message.slice(colon + 1);
  const next = rest.indexOf(':');
  const status = (next < 0 ? rest : rest.slice(0, next)) || '?';
  return `Сервер не ответил (код ${status}). Подождите минуту и попробуйте ещё раз. Если повторяется — сообщите в поддержку.`;
}

function looksLikeConnection(message: string): boolean {
  return mentionsAny(message, CONNECTION_TROUBLE);
}

function tail(message: string): string {
  // By code points, so an emoji at the cut is not split in half.
  return Array.from(message.replace(/\s+/g, ' ')).slice(0, TAIL_LENGTH).join('');
}
