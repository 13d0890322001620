// The answers the home screen polls, read field by field; an answer that cannot be read is none.

/** The driver's last vehicle photo report. */
export interface LastReport {
  /** "pending", "approved" or "rejected". */
  status: string;
  created_at: string | null;
  comment: string | null;
}

/** Whether the pre-shift selfie holds, and whether a new one is on review. */
export interface SelfieStatus {
  valid: boolean;
  pending: boolean;
}

/** The driver's carrier documents as the backend holds them. */
export interface LegalStatus {
  /** "none", "pending", "approved" or "rejected". */
  status: string;
  ok: boolean;
  grace_until: string | null;
  [field: string]: unknown;
}

type Fields = Record<string, unknown>;

const record = (v: unknown): Fields | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : null;
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function readLastReport(answer: unknown): LastReport | null {
  const r = record(Array.isArray(answer) ? answer[0] : answer);
  const status = text(r?.status);
  if (!r || status === null) return null;
  return { status, created_at: text(r.created_at), comment: text(r.comment) };
}

export function readSelfieStatus(answer: unknown): SelfieStatus | null {
  const r = record(answer);
  if (!r) return null;
  return { valid: r.valid === true, pending: r.pending === true };
}

export function readLegalStatus(answer: unknown): LegalStatus | null {
  const r = record(answer);
  if (!r) return null;
  return {
    ...r,
    status: text(r.status) ?? 'none',
    ok: r.ok === true,
    grace_until: text(r.grace_until),
  };
}
