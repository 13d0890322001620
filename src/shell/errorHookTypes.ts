/** Sends one uncaught error to the backend. */
export type ErrorReporter = (message: string, stack: string | null) => void;

export type InstallErrorHook = (report: ErrorReporter) => void;
