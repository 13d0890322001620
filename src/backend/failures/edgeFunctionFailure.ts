// The failure rule of edge-function calls whose codes the screens read: the server's
// `error` code when the body carries one, "network request failed" when the request
// never reached the function, "server_unavailable:<status>" for 5xx and no answer,
// "not_authenticated:<status>" for a 401 or 403 of the gateway, without a code.
import { EDGE_NEVER_REACHED, sessionRefusal } from './index';

interface InvokeError {
  name?: string;
  message?: string;
  /** The HTTP response the functions client attaches to an HTTP error. */
  context?: unknown;
}

interface CopyableResponse {
  status: number;
  clone(): { json(): Promise<unknown> };
}

function copyableResponse(context: unknown): CopyableResponse | null {
  if (typeof context !== 'object' || context === null) return null;
  const r = context as Partial<CopyableResponse>;
  if (typeof r.clone !== 'function' || typeof r.status !== 'number') return null;
  try {
    r.clone();
    return r as CopyableResponse;
  } catch {
    // A body already read cannot be copied: treat it as no response.
    return null;
  }
}

async function errorCode(res: CopyableResponse): Promise<string | null> {
  try {
    const body = await res.clone().json();
    const code = (body as { error?: unknown } | null)?.error;
    return typeof code === 'string' && code !== '' ? code : null;
  } catch {
    return null;
  }
}

/** The error an edge-function method fails with, from the functions client's error. */
export async function edgeFunctionFailure(error: InvokeError): Promise<Error> {
  const res = copyableResponse(error.context);
  if (!res && error.name && EDGE_NEVER_REACHED.has(error.name)) {
    return new Error('network request failed');
  }
  const code = res ? await errorCode(res) : null;
  if (code) return new Error(code);
  const status = res?.status ?? 0;
  if (status === 0 || status >= 500) return new Error(`server_unavailable:${status}`);
  return sessionRefusal(status) ?? new Error(error.message ?? `HTTP ${status}`);
}
