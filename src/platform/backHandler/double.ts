/*
 * Keeps back handlers in the same kind of stack as the web version, but lets a test press back and
 * count handlers and exit requests. Both exports share this module's state, which lasts until
 * `reset`.
 */
import { createHandlerStack } from './handlerStack';
import type { BackHandlerStatic } from './types';

const handlers = createHandlerStack();
let exitRequests = 0;

export const BackHandler: BackHandlerStatic = {
  addEventListener(_eventName, handler) {
    return { remove: handlers.add(handler) };
  },
  exitApp() {
    exitRequests += 1;
  },
};

export const backHandlerDouble = {
  /** Presses back as the user would; true when a handler took it. */
  pressBack(): boolean {
    return handlers.dispatch();
  },
  get handlerCount(): number {
    return handlers.size;
  },
  get exitRequests(): number {
    return exitRequests;
  },
  reset(): void {
    handlers.clear();
    exitRequests = 0;
  },
};
