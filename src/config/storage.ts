import type { StorageKey } from './storageKeys';

/** The small key-value store the app keeps between runs (local storage in the web view). */
export interface KeyValueStore {
  /** The stored text, or null for a key that was never written. */
  get(key: StorageKey): string | null;
  set(key: StorageKey, value: string): void;
  remove(key: StorageKey): void;
  /** Empties the whole store (logout). */
  clear(): void;
}

export function webStore(backing: Storage | undefined = globalThis.localStorage): KeyValueStore {
  return {
    get: (key) => {
      try {
        return backing ? backing.getItem(key) : null;
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        backing?.setItem(key, value);
      } catch {
        // Storage full or disabled (private mode): the app keeps working without it.
      }
    },
    remove: (key) => {
      try {
        backing?.removeItem(key);
      } catch {
        /* see set */
      }
    },
    clear: () => {
      try {
        backing?.clear();
      } catch {
        /* see set */
      }
    },
  };
}

/** An in-memory store, for tests and for web views without local storage. */
export function memoryStore(initial: Partial<Record<StorageKey, string>> = {}): KeyValueStore {
  const map = new Map<string, string>(Object.entries(initial) as [string, string][]);
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

let current: KeyValueStore = webStore();

/** The app's store. Tests swap it with `useStore(memoryStore())`. */
export function appStore(): KeyValueStore {
  return current;
}

export function useStore(store: KeyValueStore): void {
  current = store;
}
