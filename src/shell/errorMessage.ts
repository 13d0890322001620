/** The error's message, or the error itself as text when it has none. */
export function errorMessage(e: unknown): string {
  try {
    const m = (e as { message?: unknown } | null)?.message;
    if (typeof m === 'string' && m) return m;
    return String(e);
  } catch {
    return 'unknown error';
  }
}

export function errorStack(e: unknown): string | null {
  try {
    const st = (e as { stack?: unknown } | null)?.stack;
    return typeof st === 'string' ? st : null;
  } catch {
    return null;
  }
}
