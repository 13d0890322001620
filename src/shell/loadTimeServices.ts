// What runs each time the app's code is loaded, with or without a screen:
// the rule for notifications that arrive in the foreground, the session check
// and its timer, token refresh following the foreground state, and the global
// error hook.
import { AppState, type AppStateStatus } from 'react-native';

import type { BackendClient } from '@/backend/client/createBackendClient';
import { installForegroundRule } from '@/services/notifications/foregroundRule';

import type { ErrorReporter, InstallErrorHook } from './errorHookTypes';

export const SESSION_CHECK_INTERVAL_MS = 60_000;

export interface LoadTimeDeps {
  client: BackendClient;
  checkSession: () => Promise<void>;
  installErrorHook: InstallErrorHook;
  report: ErrorReporter;
}

export function startLoadTimeServices(deps: LoadTimeDeps): () => void {
  const { client, checkSession } = deps;
  installForegroundRule();
  checkSession();
  const timer = setInterval(() => {
    if (AppState.currentState === 'active') checkSession();
  }, SESSION_CHECK_INTERVAL_MS);
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') {
      client.auth.startAutoRefresh().catch(() => undefined);
      checkSession();
    } else {
      client.auth.stopAutoRefresh().catch(() => undefined);
    }
  });
  deps.installErrorHook(deps.report);
  return () => {
    clearInterval(timer);
    sub.remove();
  };
}
