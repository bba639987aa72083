import type { SecureStoreApi } from './types';

/**
 * The browser has no protected storage: the token lives in sessionStorage, so it survives a
 * reload of the tab but not the end of the tab's session.
 */
const memory = new Map<string, string>();

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    const s = session();
    return s ? s.getItem(key) : (memory.get(key) ?? null);
  },
  async set(key: string, value: string): Promise<void> {
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    const s = session();
    if (s) s.removeItem(key);
    else memory.delete(key);
  },
};

// Held to the facility's contract, which the other platform's file keeps too.
secureStore satisfies SecureStoreApi;
