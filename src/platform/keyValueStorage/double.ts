import type { KeyValueStorage } from './types';

export type * from './types';

const entries = new Map<string, string>();

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  removeItem: async (key) => {
    entries.delete(key);
  },
  multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null]),
  clear: async () => {
    entries.clear();
  },
};

/** What is stored now, for assertions. */
export function getEntries(): ReadonlyMap<string, string> {
  return entries;
}

export function reset(): void {
  entries.clear();
}
