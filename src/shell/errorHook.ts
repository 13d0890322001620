// Reports every uncaught error, then hands it to the hook that was in place.
import { errorMessage, errorStack } from './errorMessage';
import type { InstallErrorHook } from './errorHookTypes';

type Handler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): Handler | undefined;
  setGlobalHandler(handler: Handler): void;
}

export const installErrorHook: InstallErrorHook = (report) => {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    try {
      report(errorMessage(error), errorStack(error));
    } catch {
      // a failing report must not hide the error
    }
    previous?.(error, isFatal);
  });
};
