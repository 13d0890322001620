// In-memory stand-in for expo-intent-launcher: records every activity asked for, also one that
// fails. The shared knobs stand for the phone: `failNext` / `failAll` as a phone without that
// screen, `hold` as the driver still in it (the real call completes on coming back).
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

import { makeKnobs } from './knobs';

export interface StartedIntent {
  action: string;
  params?: IntentLauncherParams;
}

const started: StartedIntent[] = [];
const control = makeKnobs();

export const intentLauncherFake = {
  started,
  ...control,
  actions: () => started.map((s) => s.action),
  clear() {
    started.length = 0;
    control.reset();
  },
};

export async function startActivityAsync(
  action: string,
  params?: IntentLauncherParams,
): Promise<IntentLauncherResult> {
  started.push({ action, params });
  await control.gate('startActivityAsync');
  // ResultCode.Success; the enum is a value of the real module, which this fake replaces.
  return { resultCode: -1 } as IntentLauncherResult;
}
