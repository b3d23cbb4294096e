import type { BackPressHandler } from './types';

/** Back handlers, asked newest first until one handles the press. */
export function createHandlerStack() {
  const handlers: BackPressHandler[] = [];
  return {
    add(handler: BackPressHandler): () => void {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    /** Whether some handler took the press. */
    dispatch(): boolean {
      // A copy: a handler may remove itself or add another while it runs.
      return [...handlers].reverse().some((handler) => handler() === true);
    },
    get size(): number {
      return handlers.length;
    },
    clear(): void {
      handlers.length = 0;
    },
  };
}
