// The one road of every RPC-backed facade method, with the failure rule:
// a failure without an HTTP answer or a 5xx without a code becomes
// "server_unavailable:<status>"; a 401 or 403 without a code is the gateway refusing the
// session ("not_authenticated:<status>"); anything else is the backend's error unchanged.
import { supabase } from '@/backend/client';
import { sessionRefusal } from '@/backend/failures';

interface RpcFailure {
  message?: string;
  code?: string | null;
}

export function rpcFailure(error: RpcFailure, status: number): Error | RpcFailure {
  const noCode = !error.code;
  if (noCode && (status === 0 || status >= 500)) {
    return new Error(`server_unavailable:${status}`);
  }
  return (noCode && sessionRefusal(status)) || error;
}

export async function rpc<T = unknown>(
  name: string,
  params: Record<string, unknown> = {},
): Promise<T | null> {
  const { data, error, status } = await supabase.rpc(name, params);
  if (error) throw rpcFailure(error, status ?? 0);
  return (data ?? null) as T | null;
}
