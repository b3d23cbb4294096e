// Small persistent strings: settings, flags, caches. Shaped like AsyncStorage.

export type KeyValuePair = [key: string, value: string | null];

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Pairs in the order of `keys`, null for a missing key. */
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  clear(): Promise<void>;
}

export declare const keyValueStorage: KeyValueStorage;
