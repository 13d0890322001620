// The auth service refuses a code requested too soon with "… after 45 seconds": the code step
// then opens with that wait, since a code (or a robot call) is already on its way.

const AFTER_SECONDS = /\bafter (\d+) seconds?\b/i;

/** The seconds the refusal asks to wait, or null when it names none. */
export function resendWaitSeconds(message: string): number | null {
  const m = AFTER_SECONDS.exec(message);
  return m ? Number(m[1]) : null;
}
