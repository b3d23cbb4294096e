// Keep-awake for unit tests: remembers the tags held and every call.
import { DEFAULT_TAG } from './defaultTag';

export type * from './types';

const tags = new Set<string>();

export const keepAwakeDouble = {
  calls: [] as Array<{ method: 'activate' | 'deactivate'; tag: string }>,
  isActive(): boolean {
    return tags.size > 0;
  },
  activeTags(): string[] {
    return [...tags];
  },
  reset(): void {
    tags.clear();
    keepAwakeDouble.calls = [];
  },
};

export async function activateKeepAwake(tag = DEFAULT_TAG): Promise<void> {
  keepAwakeDouble.calls.push({ method: 'activate', tag });
  tags.add(tag);
}

export async function deactivateKeepAwake(tag = DEFAULT_TAG): Promise<void> {
  keepAwakeDouble.calls.push({ method: 'deactivate', tag });
  tags.delete(tag);
}
