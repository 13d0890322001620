// What an edge-function call of sign-in gives back, and the two readings the screen makes of it.

export type EdgeReply = { ok: true; data: Record<string, unknown> } | { ok: false; code: string };

export function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

/** The `error` field of a body, '' when there is none. */
export function codeIn(body: unknown): string {
  const code = record(body).error;
  return typeof code === 'string' ? code : '';
}

/** The code to act on when a reply lacks what was asked for: a failure's, or the answer's own. */
export function replyCode(reply: EdgeReply): string {
  return reply.ok ? codeIn(reply.data) : reply.code;
}

/** The one-time code of an answer, as text, or null. */
export function otpOf(reply: EdgeReply): string | null {
  if (!reply.ok) return null;
  const { otp } = reply.data;
  if (typeof otp === 'string' && otp !== '') return otp;
  return typeof otp === 'number' ? String(otp) : null;
}
