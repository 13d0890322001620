// The rules of the document dates: what the two fields hold, how a typed date is read and
// checked before anything is sent, and which document a photo is asked for.

export type DocType = 'license' | 'osago';

/** A refusal shown as an alert; nothing is sent. */
export interface DateRefusal {
  title: string;
  message: string;
}

/** The two dates to send, each a year-month-day text or null when left blank. */
export interface DocDates {
  license: string | null;
  osago: string | null;
}

const DAY_MS = 86_400_000;
/** A year of 365.25 days, so a limit of whole years holds across leap days. */
const YEAR_MS = 31_557_600_000;
const TYPED = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const STORED = /^(\d{4})-(\d{2})-(\d{2})/;

const CHECK = 'Проверьте даты';
const BAD_FORM: DateRefusal = { title: CHECK, message: 'Формат: ДД.ММ.ГГГГ, например 15.03.2027' };

const LIMITS: Record<DocType, { years: number; word: string }> = {
  license: { years: 15, word: 'прав' },
  osago: { years: 2, word: 'ОСАГО' },
};

/** The field's first text: the stored date as day.month.year, or empty. */
export function fieldFromStored(stored: string | null | undefined): string {
  const m = STORED.exec(stored ?? '');
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

/** null for a blank field, the year-month-day text, or 'bad' for any other form. */
export function parseDocField(text: string): string | null | 'bad' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const m = TYPED.exec(trimmed);
  if (!m) return 'bad';
  return `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
}

function localMidnight(y: number, month: number, d: number): Date {
  const day = new Date(2000, 0, 1);
  day.setFullYear(y, month - 1, d);
  return day;
}

/** The first check a given date fails, or null when it passes. */
export function checkDocDate(ymd: string, type: DocType, now: Date): DateRefusal | null {
  const { years, word } = LIMITS[type];
  const [y, month, d] = ymd.split('-').map(Number);
  const day = localMidnight(y, month, d);
  if (day.getFullYear() !== y || day.getMonth() !== month - 1 || day.getDate() !== d) {
    return { title: CHECK, message: `Такой даты нет: срок ${word}` };
  }
  const today = localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate());
  if (day.getTime() < today.getTime() - DAY_MS) {
    return {
      title: 'Срок уже прошёл',
      message: `Укажите дату действующего документа (${word}).`,
    };
  }
  if ((day.getTime() - today.getTime()) / YEAR_MS > years) {
    return { title: CHECK, message: `Срок ${word} — не больше ${years} лет вперёд.` };
  }
  return null;
}

/** Both fields read first, then checked licence first; the dates to send or the refusal. */
export function readDocDates(
  licenseText: string,
  osagoText: string,
  now: Date,
): DocDates | DateRefusal {
  const license = parseDocField(licenseText);
  const osago = parseDocField(osagoText);
  if (license === 'bad' || osago === 'bad') return BAD_FORM;
  const dates: DocDates = { license, osago };
  for (const type of ['license', 'osago'] as const) {
    const date = dates[type];
    const refusal = date ? checkDocDate(date, type, now) : null;
    if (refusal) return refusal;
  }
  return dates;
}

export function isRefusal(v: DocDates | DateRefusal): v is DateRefusal {
  return 'title' in v;
}

/**
 * The document whose photo the backend asks for: the one its hint names, else the licence
 * when this save extends it, else the policy.
 */
export function photoDocument(
  hint: unknown,
  license: string | null,
  storedLicense: string | null | undefined,
): DocType {
  if (hint === 'license' || hint === 'osago') return hint;
  const extended = license !== null && (!storedLicense || license > storedLicense);
  return extended ? 'license' : 'osago';
}

export const DOC_NAMES: Record<DocType, string> = {
  license: 'водительское удостоверение',
  osago: 'полис ОСАГО',
};

/** The question before the camera opens. */
export function photoQuestion(type: DocType): string {
  return `Сфотографируйте ${DOC_NAMES[type]} так, чтобы была видна дата. Пока модератор не проверит фото, новый срок действует до 3 дней.`;
}

/** The message of "Сохранено". */
export function savedMessage(photosSent: number): string {
  return photosSent > 0
    ? 'Фото отправлено модератору. После проверки поставим указанную дату.'
    : 'За 14 дней до окончания срока на главном экране появится напоминание.';
}
