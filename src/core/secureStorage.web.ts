import type { SecureStorage } from './secureStorage';

// The browser build is for development and demos; the session's storage is enough there.
const store = (): Storage | null => (typeof sessionStorage === 'undefined' ? null : sessionStorage);

export const secureStorage = {
  get: async (key) => store()?.getItem(key) ?? null,
  set: async (key, value) => {
    store()?.setItem(key, value);
  },
  remove: async (key) => {
    store()?.removeItem(key);
  },
} satisfies SecureStorage;
