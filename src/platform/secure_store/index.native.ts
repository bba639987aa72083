import * as SecureStore from 'expo-secure-store';
import type { SecureStoreApi } from './types';

/** The platform's protected storage (Android Keystore-backed), for the sign-in token only. */
export const secureStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

// Held to the facility's contract, which the other platform's file keeps too.
secureStore satisfies SecureStoreApi;
