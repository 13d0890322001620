// The resend link's text and the seconds it still waits.

/** Whole seconds from `clock` to `deadline`, rounded up, never below 0. */
export function secondsLeft(deadline: number, clock: number): number {
  return Math.max(0, Math.ceil((deadline - clock) / 1000));
}

export function resendLabel(seconds: number): string {
  if (seconds <= 0) return 'Позвонить ещё раз';
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return `Позвонить ещё раз — через ${minutes}:${rest}`;
}
