/*
 * Pins the message humanError gives the user for failures of many shapes, and the table
 * ERROR_TEXTS that maps backend codes to Russian texts. Taken together the cases fix an order of
 * precedence: server_unavailable first, then the longest known code found in the message, then
 * connection words, then a general text. The last two end with the failure's own message as a
 * tail. The final group guards the table itself, because its order decides between codes of equal
 * length.
 */
import { ERROR_TEXTS } from './errorTexts';
import { humanError } from './humanError';

/**
 * Gives undefined for a key that is not in the table. Cases that use it follow a rewording of the
 * table, while cases with the text written out pin the wording itself.
 */
const text = (key: string) => ERROR_TEXTS.find(([k]) => k === key)?.[1];

/**
 * The code is the HTTP status from the message, or '?' when the message carries none.
 */
const server = (code: string) =>
  `Сервер не ответил (код ${code}). Подождите минуту и попробуйте ещё раз. Если повторяется — сообщите в поддержку.`;
/**
 * The tail is the failure's message, kept so that a screenshot shows support what happened.
 */
const connection = (tail: string) =>
  `Проверьте интернет и попробуйте ещё раз.\nЕсли включён VPN — выключите его и попробуйте снова.\n\nКод ошибки: ${tail}`;
const generic = (tail: string) =>
  `Не получилось. Попробуйте ещё раз; если повторяется — пришлите снимок экрана в поддержку.\n\nКод ошибки: ${tail}`;

// 30 rows of 10 characters, each ending in a CR LF pair.
const rows = Array.from({ length: 30 }, (_, i) => `entry ${String(i).padStart(2, '0')}`);
/**
 * Ten characters a row: 'entry 00' is eight, plus CR and LF.
 */
const long = rows.map((r) => `${r}\r\n`).join('');

describe('humanError', () => {
  // A code may stand anywhere in the message, and the longest match wins wherever it stands:
  // 'rating_too_late' also contains 'too_late', and 'selfie_pending' wins though 'errand_limit'
  // comes first. Codes must match in case, connection words need not: 'NOT_FOUND' alone gets the
  // general text, but with 'Network down' added it gets the connection text. From
  // 'server_unavailable:503:Bad' only the part between the colons is shown.
  test.each<[string, unknown, string]>([
    ['server_unavailable without a colon', new Error('server_unavailable'), server('?')],
    ['server_unavailable with an empty code', new Error('server_unavailable:'), server('?')],
    ['server_unavailable with status 0', new Error('server_unavailable:0'), server('0')],
    [
      'server_unavailable with status and detail',
      new Error('server_unavailable:503:Bad'),
      server('503'),
    ],
    [
      'server_unavailable beats a known code',
      new Error('server_unavailable:502:not_found'),
      server('502'),
    ],
    [
      'a longer key hides the short one inside it',
      new Error('P0001: rating_too_late'),
      'Оценить поездку можно в течение 3 дней',
    ],
    [
      'order_not_found over not_found',
      new Error('order_not_found'),
      'Заказ не найден. Обновите экран',
    ],
    [
      'noshow_too_early over too_early',
      new Error('noshow_too_early'),
      text('noshow_too_early') as string,
    ],
    ['codes match case-sensitively', new Error('NOT_FOUND'), generic('NOT_FOUND')],
    [
      'capitals plus a network word',
      new Error('NOT_FOUND: Network down'),
      connection('NOT_FOUND: Network down'),
    ],
    [
      'selfie_pending (14) over errand_limit (12)',
      new Error('errand_limit selfie_pending'),
      'Селфи на проверке — это займёт примерно 3–5 минут',
    ],
    [
      'a known code wins over the connection text',
      new Error('fetch failed: order_taken'),
      'Заказ уже принял другой водитель',
    ],
    [
      'network request failed',
      new TypeError('network request failed'),
      connection('network request failed'),
    ],
    ['timed out in capitals', new Error('Request Timed Out'), connection('Request Timed Out')],
    ['AbortError', new Error('The operation was ABORTed'), connection('The operation was ABORTed')],
    [
      'storage row rules',
      new Error('new row violates row-level security policy for table "objects"'),
      'Фото не загрузилось: за сутки загружено слишком много фото. Попробуйте завтра или напишите в поддержку',
    ],
    ['a plain string', 'order_cancelled', 'Пассажир отменил этот заказ'],
    [
      'an object with message',
      { message: 'gps_required', code: 'P0001' },
      text('gps_required') as string,
    ],
    [
      'an unknown code keeps its message as the tail',
      new Error('weird_code'),
      generic('weird_code'),
    ],
    ['whitespace runs collapse in the tail', new Error('a\t\tb\n\n c'), generic('a b c')],
    ['an object with only a numeric code', { code: 42 }, generic('42')],
    ['an Error with an empty message', new Error(''), generic('Error')],
    ['null', null, generic('')],
    ['undefined', undefined, generic('')],
  ])('%s', (_name, failure, expected) => {
    expect(humanError(failure)).toBe(expected);
  });

  test('a 300-character message with line breaks gets a 160-character tail', () => {
    // Confirms the sample's length first, since the cut checked below depends on it.
    expect(long).toHaveLength(300);
    const out = humanError(new Error(long));
    const tail = out.split('Код ошибки: ')[1];
    // Blanks are collapsed before the cut. Each row shrinks from 10 characters to 9, so 160
    // characters hold 17 whole rows (153) and the 7 characters 'entry 1'. Cutting the raw text
    // first would keep only 16 rows and leave a shorter tail.
    expect(tail).toHaveLength(160);
    expect(tail).toBe(
      rows
        .map((r) => `${r} `)
        .join('')
        .slice(0, 160),
    );
    expect(out.startsWith('Не получилось.')).toBe(true);
  });

  test('of two keys of equal length, the earlier in the table wins', () => {
    const keys = ERROR_TEXTS.map(([k]) => k);
    // Both keys have 11 characters, so length cannot decide. This line and the next check that
    // premise, so a reordered table fails here with a clear cause.
    expect('order_taken'.length).toBe('bad_request'.length);
    expect(keys.indexOf('order_taken')).toBeLessThan(keys.indexOf('bad_request'));
    // 'bad_request' stands first in the message on purpose: a choice by position in the message
    // would give the other text.
    expect(humanError(new Error('bad_request; order_taken'))).toBe(text('order_taken'));
  });

  test('never throws, even when reading the failure throws', () => {
    // Reading the message throws but the text form still works, so the code has to be found
    // through toString.
    const badGetter = {
      get message(): string {
        throw new Error('boom');
      },
      toString: () => 'photo_too_old',
    };
    // Here both ways of reading fail, which must end in the general text with an empty tail.
    const badEverything = {
      get message(): string {
        throw new Error('boom');
      },
      toString(): string {
        throw new Error('boom');
      },
    };
    expect(humanError(badGetter)).toBe(text('photo_too_old'));
    expect(humanError(badEverything)).toBe(generic(''));
    // An object without a prototype has no toString, so turning it into text throws a TypeError.
    expect(humanError(Object.create(null))).toBe(generic(''));
  });
});

describe('failures of other shapes', () => {
  const circular: Record<string, unknown> = { name: 'Loop' };
  // JSON.stringify throws on an object that contains itself, so this case would expose any attempt
  // to print the failure that way.
  circular.self = circular;
  // The sign-in text, expected both for the backend's own code and for the messages of an expired
  // token or a dead refresh token, which do not contain that code.
  const SESSION = text('not_authenticated') as string;

  // Without a usable message, the status is looked for on the failure and on its `context`. A 503
  // or 502 gives the server text, while a 404 gives the general text with 'HTTP 404'. A numeric
  // message is taken as text, not as a status: `{ message: 404 }` has the tail '404'. An object
  // with nothing readable leaves the tail empty, so the user never sees '[object Object]'.
  test.each<[string, unknown, string]>([
    // Status and code are read where the message is missing; an object is never printed.
    ['a bare 503', { status: 503 }, server('503')],
    ['a Response-like 503', { ok: false, status: 503, statusText: '', headers: {} }, server('503')],
    ['a 502 of the functions client', { message: '', context: { status: 502 } }, server('502')],
    ['a 404 without a text', { status: 404 }, generic('HTTP 404')],
    ["an edge function's error code", { error: 'not_authenticated' }, SESSION],
    ['a message that is an object', { message: { ru: 'x' } }, generic('')],
    ['a message that is a number', { message: 404 }, generic('404')],
    ['a circular object', circular, generic('')],
    ['a plain object', { foo: 'bar' }, generic('')],
    // Connection words of other platforms and clients.
    ["Safari's lost connection", new TypeError('Load failed'), connection('Load failed')],
    [
      'a refused connection',
      new Error('connect ECONNREFUSED 10.0.2.2:443'),
      connection('connect ECONNREFUSED 10.0.2.2:443'),
    ],
    [
      "Chrome's offline",
      new Error('net::ERR_INTERNET_DISCONNECTED'),
      connection('net::ERR_INTERNET_DISCONNECTED'),
    ],
    [
      "the functions client's unreached function",
      new Error('Failed to send a request to the Edge Function'),
      connection('Failed to send a request to the Edge Function'),
    ],
    // An expired or refused session: sign in again, not "try again".
    ['an expired token', { message: 'JWT expired', code: 'PGRST301' }, SESSION],
    ['a dead refresh token', new Error('Invalid Refresh Token: Refresh Token Not Found'), SESSION],
  ])('%s', (_name, failure, expected) => {
    expect(humanError(failure)).toBe(expected);
  });
});

// A new code has to be added to the table, to ORDER at the same position, and to the count of 120,
// or the first test here fails.
describe('ERROR_TEXTS', () => {
  // prettier-ignore
  const ORDER = [
    'open_debts', 'negative_balance', 'npd_not_self_employed', 'receipt_bad_link',
    'receipt_other_inn', 'receipt_duplicate', 'receipt_already_accepted', 'not_found',
    'photo_missing_child_seat', 'order_taken', 'order_cancelled', 'finish_current_first',
    'photo_reused', 'photo_too_old', 'account_blocked', 'not_authenticated', 'gps_required',
    'rate_limited', 'row-level security', 'too_far_from_pickup', 'selfie_required',
    'selfie_pending', 'mock_location', 'too_many_cancels', 'finish_trip_first',
    'device_not_allowed', 'osago_expired', 'license_expired', 'doc_photo_reused', 'bad_date',
    'driver_blocked_until', 'errand_limit', 'pair_blocked', 'bad_name', 'own_order',
    'photo_report_pending', 'too_early', 'bad_window', 'too_many_windows', 'chat_disabled',
    'chat_after_start', 'call_after_start', 'rating_too_late', 'shift_active', 'shift_no_money',
    'shifts_disabled', 'shift_not_found', 'not_online', 'pause_limit', 'route_not_available',
    'bad_depart', 'trip_overlap', 'bad_status', 'reserved_for_driver', 'promo_not_found',
    'promo_already_used', 'promo_first_ride_only', 'promo_own_code', 'park_already',
    'park_only_new', 'promo_too_many', 'noshow_too_early', 'lady_driver_required',
    'women_only_order', 'not_enough_withdrawable', 'card_required', 'payout_day_limit',
    'legal_docs_required', 'bad_inn', 'permit_expired', 'balance_empty', 'not_enough_money',
    'request_already_sent', 'bad_amount', 'offer_not_available', 'at_least_one_tariff',
    'tariff_not_allowed', 'driver_not_approved', 'cannot_cancel', 'too_many_requests',
    'forbidden', 'bad_value', 'bad_action', 'bad_path', 'bad_kind', 'bad_request', 'bad_seats',
    'empty_text', 'doc_upload_required', 'already_requested', 'bad_location', 'driver_offline',
    'topup_cancel_limit', 'wallet_not_empty', 'payout_pending', 'try_later', 'preorder_overlap',
    'too_many_preorders', 'too_many_messages', 'sos_too_often', 'lost_already_reported',
    'bad_time', 'pickup_out_of_city', 'too_fast', 'chat_closed', 'lost_closed', 'too_late',
    'map_edit_empty', 'map_edit_far', 'map_edit_title', 'call_not_available', 'calls_disabled',
    'unblock_via_support', 'order_not_found', 'app_update_required', 'already_approved',
    'at_least_one_payment', 'dispute_not_allowed', 'not_a_driver', 'unknown_city',
  ];

  test('holds 120 unique keys in the backend order', () => {
    const keys = ERROR_TEXTS.map(([k]) => k);
    expect(keys).toHaveLength(120);
    // A repeated key would shrink the set. The text of the second entry would be lost to any
    // lookup that stops at the first match.
    expect(new Set(keys).size).toBe(120);
    // Compares positions as well as contents, because the order settles ties between keys of equal
    // length.
    expect(keys).toEqual(ORDER);
  });

  test('every text is a non-empty Russian sentence without stray blanks', () => {
    for (const [key, value] of ERROR_TEXTS) {
      // Comparing an object that holds the key makes a failure name the offending entry. The
      // letters Ё and ё are listed apart because they lie outside the ranges А-Я and а-я. An empty
      // text fails for want of a Cyrillic letter, and the trim comparison catches blanks at either
      // end.
      expect({ key, ok: /[А-Яа-яЁё]/.test(value) && value.trim() === value }).toEqual({
        key,
        ok: true,
      });
    }
  });

  test('both "finish first" codes share one text', () => {
    // Checked against the written text first: if both keys were gone, the next line alone would
    // compare undefined with undefined and pass.
    expect(text('finish_current_first')).toBe('Сначала завершите текущую поездку');
    expect(text('finish_trip_first')).toBe(text('finish_current_first'));
  });
});
