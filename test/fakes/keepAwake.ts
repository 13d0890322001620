// In-memory stand-in for expo-keep-awake: records each take and release by tag.
import { makeKnobs } from './knobs';

const control = makeKnobs();
const calls: string[] = [];

export const keepAwakeFake = {
  calls,
  ...control,
  clear() {
    calls.length = 0;
    control.reset();
  },
};

export async function activateKeepAwakeAsync(tag = 'default'): Promise<void> {
  calls.push(`take:${tag}`);
  await control.gate('activateKeepAwakeAsync');
}

export async function deactivateKeepAwake(tag = 'default'): Promise<void> {
  calls.push(`release:${tag}`);
  await control.gate('deactivateKeepAwake');
}
