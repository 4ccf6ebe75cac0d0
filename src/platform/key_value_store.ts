// The app-private key-value store of strings, on localStorage. Obtained
// asynchronously like the platform store it stands for; every caller awaits
// the same instance, so calls are served in the order they were made.

export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

class LocalStorageStore implements KeyValueStore {
  getString(key: string): string | null {
    return window.localStorage.getItem(key);
  }
  setString(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  remove(key: string): void {
    window.localStorage.removeItem(key);
  }
}

let instance: Promise<KeyValueStore> | null = null;

export function getKeyValueStore(): Promise<KeyValueStore> {
  if (!instance) instance = Promise.resolve(new LocalStorageStore());
  return instance;
}

/** For tests: replace the store (null goes back to localStorage). */
export function setKeyValueStoreForTest(store: Promise<KeyValueStore> | null): void {
  instance = store;
}
