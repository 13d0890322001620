// In-memory stand-in for @react-native-async-storage/async-storage.
import { makeKnobs } from './knobs';

const data = new Map<string, string>();
const control = makeKnobs();

export const asyncStorageFake = {
  data,
  ...control,
  // Resets the knobs along with the data, so that a failure set up in one test does not reach the
  // next.
  clear() {
    data.clear();
    control.reset();
  },
};

const AsyncStorage = {
  async getItem(key: string) {
    await control.gate('getItem');
    // Asks for the key rather than testing the value, so a stored empty string comes back as
    // itself and null means the key is absent.
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key: string, value: string) {
    await control.gate('setItem');
    data.set(key, value);
  },
  async removeItem(key: string) {
    await control.gate('removeItem');
    data.delete(key);
  },
  async getAllKeys() {
    await control.gate('getAllKeys');
    return [...data.keys()];
  },
  async multiRemove(keys: readonly string[]) {
    await control.gate('multiRemove');
    keys.forEach((k) => data.delete(k));
  },
};

export default AsyncStorage;
