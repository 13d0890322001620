// The carrier documents form: the backend's state as labels and the transition period's text,
// the form filled from the backend's answer, the checks before a send and the date as it goes.
import { timeOf } from '@/ui/clock';

export type LegalKind = 'self_employed' | 'ip';

/** The answer of `my_legal`, read field by field. */
export interface LegalDocsStatus {
  status: string;
  ok: boolean;
  grace_until: string | null;
  comment: string;
  kind: string;
  inn: string;
  permit_no: string;
  permit_until: string;
  registry_no: string;
}

export interface LegalFormValues {
  kind: LegalKind;
  inn: string;
  permitNo: string;
  permitUntil: Date | null;
  registryNo: string;
}

export const EMPTY_FORM: LegalFormValues = {
  kind: 'self_employed',
  inn: '',
  permitNo: '',
  permitUntil: null,
  registryNo: '',
};

const DAY_MS = 86_400_000;
const INN_DIGITS = 12;
const LABELS: Readonly<Record<string, string>> = {
  none: 'Не загружены',
  pending: 'На проверке',
  approved: 'Подтверждены ✓',
  rejected: 'Не приняты',
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readLegalDocs(answer: unknown): LegalDocsStatus | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const r = answer as Record<string, unknown>;
  return {
    status: text(r.status) || 'none',
    ok: r.ok === true,
    grace_until: text(r.grace_until) || null,
    comment: text(r.comment),
    kind: text(r.kind),
    inn: text(r.inn),
    permit_no: text(r.permit_no),
    permit_until: text(r.permit_until),
    registry_no: text(r.registry_no),
  };
}

export const legalStatusLabel = (status: string): string => LABELS[status] ?? status;

/** The transition period's line while the documents are not confirmed; null once they are. */
export function graceText(st: LegalDocsStatus, now: number): string | null {
  if (st.ok) return null;
  const end = timeOf(st.grace_until);
  const days = end === null ? 0 : Math.max(0, Math.ceil((end - now) / DAY_MS));
  return days > 0
    ? `Переходный период: осталось ${days} дн. Пока — только заказы за наличные.`
    : 'Переходный период закончился — без подтверждённых документов заказы не приходят.';
}

/** A year-month-day text as a local calendar date, or null. */
export function dateOf(ymd: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The form as the backend's answer fills it; a missing kind keeps the one chosen. */
export function formFrom(st: LegalDocsStatus, before: LegalFormValues): LegalFormValues {
  const kind = st.kind === 'self_employed' || st.kind === 'ip' ? st.kind : before.kind;
  return {
    kind,
    inn: st.inn,
    permitNo: st.permit_no,
    permitUntil: dateOf(st.permit_until),
    registryNo: st.registry_no,
  };
}

/** The permit date as it goes to the backend: YYYY-MM-DD of its local day. */
export function ymdOf(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function canSend(f: LegalFormValues): boolean {
  return (
    f.inn.replace(/\D/g, '').length === INN_DIGITS &&
    f.permitNo.trim() !== '' &&
    f.registryNo.trim() !== '' &&
    f.permitUntil !== null
  );
}

export function permitButtonText(d: Date | null): string {
  return d
    ? `Разрешение действует до ${d.toLocaleDateString('ru-RU')}`
    : 'Срок действия разрешения';
}
