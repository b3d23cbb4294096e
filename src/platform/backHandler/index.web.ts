import { createHandlerStack } from './handlerStack';
import type { BackHandlerStatic } from './types';

const handlers = createHandlerStack();
const GUARD_STATE = { varneloBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'varneloBackGuard' in state;
}

// The browser's back button pops an extra history entry that we keep above the page's own,
// so the press stays inside the app; the entry is pushed again at once for the next press.
function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) return;
  window.history.pushState(GUARD_STATE, '');
  handlers.dispatch();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (handlers.dispatch()) event.preventDefault();
}

let armed = false;
function arm(): void {
  if (armed) return;
  armed = true;
  // After a reload the guard entry is still there.
  if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
}

export const BackHandler: BackHandlerStatic = {
  addEventListener(_eventName, handler) {
    arm();
    return { remove: handlers.add(handler) };
  },
  // A web page cannot close itself; leaving is the user's call.
  exitApp() {},
};
