// What a refused position report means for tracking. The sign-in texts are tested first: a
// report refused for the session must end tracking quietly, whatever else its text says.
import { mentionsAny } from './olderBackend';

export type ReportFailure = 'signedOut' | 'mocked' | 'other';

// Tested ignoring letter case, in the message and the code: Postgres gives 42501 as the code.
const SIGNED_OUT = ['jwt', 'not_authenticated', 'session', '401', 'permission denied', '42501'];
const MOCKED = 'mock_location';

function failureText(e: unknown): string {
  const f = (typeof e === 'object' && e !== null ? e : {}) as { message?: unknown; code?: unknown };
  const message = typeof f.message === 'string' ? f.message : String(e);
  const code = typeof f.code === 'string' ? f.code : '';
  return `${message} ${code}`;
}

export function classifyReportFailure(e: unknown): ReportFailure {
  const text = failureText(e);
  if (mentionsAny(text, SIGNED_OUT)) return 'signedOut';
  // The backend writes its codes in lower case; only that exact code means a faked position.
  if (text.includes(MOCKED)) return 'mocked';
  return 'other';
}
