// The browser's uncaught errors and rejections are reported; the browser goes on
// handling them as before.
import { errorMessage, errorStack } from './errorMessage';
import type { InstallErrorHook } from './errorHookTypes';

export const installErrorHook: InstallErrorHook = (report) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev) => {
    const err: unknown = ev.error ?? ev.message;
    report(errorMessage(err), errorStack(err));
  });
  window.addEventListener('unhandledrejection', (ev) => {
    report(errorMessage(ev.reason), errorStack(ev.reason));
  });
};
