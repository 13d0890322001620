// A browser has no phone settings screens to open, so both calls are no-ops that succeed: the
// caller carries on as if the driver had come straight back.
import type { Intents } from './intentsTypes';

export const intents: Intents = {
  startActivity: async () => undefined,
  openAppSettings: async () => undefined,
};
