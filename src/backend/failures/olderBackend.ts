// Tests that tell a failure of an older backend (a function or parameter it does not
// have) from a real refusal, so a method can retry with the older call.

interface Failure {
  message?: unknown;
  code?: unknown;
}

function field(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The failure's message, or the failure itself as text when it has none. */
export function messageText(e: unknown): string {
  const message = field((e as Failure | null)?.message);
  return message || String(e);
}

/** The message, a blank and the code, each empty when absent. */
export function messageAndCode(e: unknown, separator = ' '): string {
  const f = (e ?? {}) as Failure;
  return `${field(f.message)}${separator}${field(f.code)}`;
}

/** Whether the text holds any of the needles, ignoring letter case. */
export function mentionsAny(text: string, needles: readonly string[]): boolean {
  const t = text.toLowerCase();
  return needles.some((n) => t.includes(n.toLowerCase()));
}

/** The texts by which a backend says it lacks a function. */
export const MISSING_FUNCTION = ['PGRST202', 'Could not find the function'] as const;
