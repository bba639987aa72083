import AsyncStorage from '@react-native-async-storage/async-storage';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * A persistent key-value container. Reads come from an in-memory mirror loaded once at open,
 * so they are synchronous; writes update the mirror at once and reach the device in the background.
 */
export class KeyValueStore {
  private readonly mirror = new Map<string, Json>();
  private constructor(readonly name: string) {}

  private storageKey(key: string) {
    return `${this.name}:${key}`;
  }

  static async open(name: string): Promise<KeyValueStore> {
    const box = new KeyValueStore(name);
    const prefix = `${name}:`;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    for (const [k, v] of pairs) {
      if (v == null) continue;
      try {
        box.mirror.set(k.slice(prefix.length), JSON.parse(v) as Json);
      } catch {
        // An unreadable value is treated as absent rather than stopping start-up.
      }
    }
    return box;
  }

  read<T extends Json = Json>(key: string): T | undefined {
    return this.mirror.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  write(key: string, value: Json): void {
    this.mirror.set(key, value);
    void AsyncStorage.setItem(this.storageKey(key), JSON.stringify(value)).catch(() => undefined);
  }

  remove(key: string): void {
    this.mirror.delete(key);
    void AsyncStorage.removeItem(this.storageKey(key)).catch(() => undefined);
  }
}

export type { Json };
