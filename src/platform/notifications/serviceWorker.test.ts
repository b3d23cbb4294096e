/*
 * Runs the source of public/sw.js in the test process, with a fake scope in place of the worker's
 * `self`. `startWorker` collects the handlers the script adds, and `fire` calls one and waits for
 * its work. The tests then look at what the fake pages and `openWindow` received.
 */
import { describe, expect, it, vi } from 'vitest';
import workerSource from '../../../public/sw.js?raw';

interface FakePage {
  focused: boolean;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/**
 * Just the parts of a notification event that the tests supply.
 */
type Handler = (event: {
  notification: { tag: string };
  action?: string;
  waitUntil(work: Promise<unknown>): void;
}) => void;

// Runs public/sw.js against a fake worker scope with the given open pages.
function startWorker(pages: FakePage[]) {
  const handlers = new Map<string, Handler>();
  const scope = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: vi.fn(),
    clients: { matchAll: vi.fn(async () => pages), openWindow: vi.fn(async () => null), claim: vi.fn() },
  };
  // The script's `self` becomes this function's parameter, so its handlers land in the map above.
  // Each call runs the script afresh.
  new Function('self', workerSource)(scope);

  async function fire(type: string, tag: string, action = ''): Promise<void> {
    // Stays resolved if the handler doesn't call `waitUntil`. Otherwise the handler's promise
    // replaces it, and awaiting that lets the assertions see finished work.
    let work: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ notification: { tag }, action, waitUntil: (promise) => (work = promise) });
    await work;
  }
  return { fire, openWindow: scope.clients.openWindow };
}

function page(focused = false): FakePage {
  return { focused, postMessage: vi.fn(), focus: vi.fn(async () => {}) };
}

describe('the notification service worker', () => {
  // An empty action, meaning the notification itself was pressed, must arrive as null. These are
  // the messages the web adapter turns into user actions.
  it.each([
    ['notificationclick', 'stop', { type: 'notificationclick', notificationId: 'rec', actionId: 'stop' }],
    ['notificationclick', '', { type: 'notificationclick', notificationId: 'rec', actionId: null }],
    ['notificationclose', '', { type: 'notificationclose', notificationId: 'rec', actionId: null }],
  ])('tells every page about %s (action %j)', async (type, action, message) => {
    const pages = [page(), page()];
    await startWorker(pages).fire(type, 'rec', action);
    for (const open of pages) expect(open.postMessage).toHaveBeenCalledWith(message);
  });

  it('brings the focused page forward on a press, or opens the app', async () => {
    // The focused page comes second, so picking simply the first would fail.
    const pages = [page(), page(true)];
    await startWorker(pages).fire('notificationclick', 'rec');
    expect(pages[1]!.focus).toHaveBeenCalled();
    expect(pages[0]!.focus).not.toHaveBeenCalled();

    // With no page open, a press has to open the app at the root.
    const worker = startWorker([]);
    await worker.fire('notificationclick', 'rec');
    expect(worker.openWindow).toHaveBeenCalledWith('/');
  });

  it('leaves the pages where they are on a dismissal', async () => {
    const pages = [page()];
    const worker = startWorker(pages);
    await worker.fire('notificationclose', 'rec');
    expect(pages[0]!.focus).not.toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });
});
