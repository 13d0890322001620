// Edge-function calls of sign-in and the captcha. A failure becomes the `error` code of the
// failed answer's body, read once as JSON; no answer, a body that is not JSON or one without
// the field all give the empty code.
import { supabase } from '@/backend/client';

import { codeIn, record, type EdgeReply } from './edgeReply';

/** The functions client attaches the HTTP response of a failed call as `context`. */
async function failureCode(error: unknown): Promise<string> {
  const res = record(error).context as { json?: unknown } | undefined;
  if (!res || typeof res.json !== 'function') return '';
  try {
    return codeIn(await (res as { json(): Promise<unknown> }).json());
  } catch {
    return '';
  }
}

export async function invokeEdge(name: string, body: Record<string, unknown>): Promise<EdgeReply> {
  try {
    const { data, error } = await supabase.functions.invoke(name, { body });
    if (error) return { ok: false, code: await failureCode(error) };
    return { ok: true, data: record(data) };
  } catch {
    return { ok: false, code: '' };
  }
}
