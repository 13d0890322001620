// The browser has no secure storage; the web build keeps the session in localStorage.
import type { SecureStore } from './secureStoreTypes';

export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
