// In-memory stand-in for expo-secure-store. It records every call with its options, and besides
// the shared knobs can fail only the writes (`failWrites`), as a full keychain would.
import { makeKnobs } from './knobs';

interface Options {
  keychainAccessible?: number;
}

const data = new Map<string, string>();
const calls: { fn: string; key: string; options: Options | undefined }[] = [];
const control = makeKnobs();

export const secureStoreFake = {
  data,
  calls,
  ...control,
  /** While set, setItemAsync fails; reads and deletions still work. */
  failWrites: false,
  clear() {
    data.clear();
    calls.length = 0;
    control.reset();
    secureStoreFake.failWrites = false;
  },
};

export const AFTER_FIRST_UNLOCK = 0;

export async function getItemAsync(key: string, options?: Options): Promise<string | null> {
  calls.push({ fn: 'getItemAsync', key, options });
  await control.gate('getItemAsync');
  return data.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string, options?: Options): Promise<void> {
  calls.push({ fn: 'setItemAsync', key, options });
  await control.gate('setItemAsync');
  if (secureStoreFake.failWrites) throw new Error('fake setItemAsync failed');
  data.set(key, value);
}

export async function deleteItemAsync(key: string, options?: Options): Promise<void> {
  calls.push({ fn: 'deleteItemAsync', key, options });
  await control.gate('deleteItemAsync');
  data.delete(key);
}
