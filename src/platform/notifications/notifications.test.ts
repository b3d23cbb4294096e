/*
 * Runs the web notifications against a fake service worker and a stubbed Notification global, then
 * the double against its script. The web module looks at both browser APIs while loading, so a
 * test installs its fakes first and then calls `loadWeb`, which returns a new copy of the module
 * and a list that collects its events. From there notifications go in through
 * `displayNotification`, and user actions come back as messages posted on the fake container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as notificationsDouble from './double';
import type { Event, Notification } from './types';

interface ShownInBrowser {
  title: string;
  options: NotificationOptions & { actions?: { action: string; title: string }[] };
  close: () => void;
}

// The parts of a service worker container and registration the adapter uses.
function fakeServiceWorker({ neverReady = false } = {}) {
  // Plays the browser's notification list. Unlike a browser, it keeps an older entry when another
  // with the same tag is shown, so tests can see each update.
  const shown: ShownInBrowser[] = [];
  const registration = {
    showNotification: vi.fn(async (title: string, options: ShownInBrowser['options']) => {
      // Closing removes the entry from `shown`, so an empty list means everything was closed.
      const entry: ShownInBrowser = { title, options, close: vi.fn(() => shown.splice(shown.indexOf(entry), 1)) };
      shown.push(entry);
    }),
    // `filter` returns a new array, so closing entries while looping over the result doesn't skip
    // any.
    getNotifications: async ({ tag }: { tag: string }) => shown.filter((entry) => entry.options.tag === tag),
  };
  // A real EventTarget, so the listener the adapter adds for `message` receives what `post`
  // dispatches.
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => registration),
    ready: neverReady ? new Promise<never>(() => {}) : Promise.resolve(registration),
    startMessages: () => {},
  });
  // Configurable, so that `afterEach` can delete it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    shown,
    register: container.register,
    /** what public/sw.js posts */
    post: (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data })),
  };
}

/**
 * `permission` is what the browser reports now and `answer` what a request resolves to. Asking
 * doesn't change the stubbed `permission`.
 */
function stubNotificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(async () => answer) });
}

async function loadWeb() {
  // The module keeps its worker registration, center and support check at module level; without
  // this reset a later test would inherit them.
  vi.resetModules();
  const module = await import('./index.web');
  const events: Event[] = [];
  module.notifications.onForegroundEvent((event) => events.push(event));
  return { ...module, events };
}

/**
 * The id is given, so displaying it again is an update. It is both ongoing and a foreground
 * service, and either one is enough to keep it when pressed.
 */
const recording: Notification = {
  id: 'recording',
  title: 'Recording',
  body: '00:12',
  android: {
    channelId: 'recording',
    asForegroundService: true,
    ongoing: true,
    actions: [{ title: 'Stop', pressAction: { id: 'stop' } }],
  },
};

afterEach(() => {
  vi.unstubAllGlobals();
  // Deleted rather than set to undefined, because the adapter tests with `'serviceWorker' in
  // navigator`.
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('notifications on the web, permitted', () => {
  let browser: ReturnType<typeof fakeServiceWorker>;
  beforeEach(() => {
    browser = fakeServiceWorker();
    stubNotificationApi('granted');
  });

  it('shows through the root service worker, registered once', async () => {
    const { notifications, AndroidImportance, EventType, events } = await loadWeb();
    await notifications.createChannel({ id: 'quiet', name: 'Quiet', importance: AndroidImportance.LOW });
    await notifications.displayNotification(recording);
    const id = await notifications.displayNotification({ title: 'Done', android: { channelId: 'quiet' } });

    // The second notification awaits the promise stored by the first instead of registering again.
    expect(browser.register).toHaveBeenCalledTimes(1);
    expect(browser.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // `silent` follows the channel: 'quiet' has importance LOW, and 2 <= 2 gives true. The
    // 'recording' channel was not created, so DEFAULT applies, and 3 <= 2 gives false.
    expect(browser.shown.map(({ title, options }) => ({ title, ...options }))).toEqual([
      {
        title: 'Recording',
        body: '00:12',
        tag: 'recording',
        requireInteraction: true,
        silent: false,
        actions: [{ action: 'stop', title: 'Stop' }],
      },
      { title: 'Done', body: '', tag: id, requireInteraction: false, silent: true, actions: undefined },
    ]);
    expect(events.map((event) => [event.type, event.detail.notification?.id])).toEqual([
      [EventType.DELIVERED, 'recording'],
      [EventType.DELIVERED, id],
    ]);
  });

  it.each([
    ['a press', { type: 'notificationclick', actionId: null }, 'PRESS', { id: 'default' }],
    ['an action button', { type: 'notificationclick', actionId: 'stop' }, 'ACTION_PRESS', { id: 'stop' }],
    ['a dismissal', { type: 'notificationclose', actionId: null }, 'DISMISSED', undefined],
  ] as const)('turns %s from the worker into an event', async (_case, message, type, pressAction) => {
    const { notifications, EventType, events } = await loadWeb();
    await notifications.displayNotification(recording);
    // Drops the DELIVERED event from displaying, leaving just what the message causes.
    events.length = 0;

    browser.post({ ...message, notificationId: 'recording' });
    // `toEqual` ignores undefined properties, so the dismissal row also matches a detail without
    // `pressAction`.
    expect(events).toEqual([{ type: EventType[type], detail: { notification: recording, pressAction } }]);
  });

  it('ignores messages that are not about notifications', async () => {
    const { events } = await loadWeb();
    // The first message has a valid id but an unknown type; the second isn't an object at all.
    browser.post({ type: 'something-else', notificationId: 'x' });
    browser.post('hello');
    expect(events).toEqual([]);
  });

  it('takes a pressed notification away unless it is ongoing', async () => {
    const { notifications } = await loadWeb();
    const id = await notifications.displayNotification({ title: 'Ready', android: { channelId: 'done' } });
    // With the foreground service turned off, `ongoing` alone has to keep this one.
    await notifications.displayNotification({
      ...recording,
      android: { ...recording.android!, asForegroundService: false },
    });
    browser.post({ type: 'notificationclick', notificationId: id, actionId: null });
    browser.post({ type: 'notificationclick', notificationId: 'recording', actionId: null });

    // The handler doesn't wait for the system to close the notification, so the test polls until
    // it is gone.
    await vi.waitFor(() => expect(browser.shown.map((entry) => entry.title)).toEqual(['Recording']));
    expect((await notifications.getDisplayedNotifications()).map((entry) => entry.id)).toEqual(['recording']);
  });

  it('runs the foreground service once, updates its notification, and stops it', async () => {
    const { notifications } = await loadWeb();
    // Stays pending like a running service. The center doesn't wait for it: the service ends when
    // its notification is cancelled.
    const runner = vi.fn(() => new Promise<void>(() => {}));
    notifications.registerForegroundService(runner);

    await notifications.displayNotification(recording);
    // The foreground id is already set, so this replaces the stored entry without calling the
    // runner.
    await notifications.displayNotification({ ...recording, body: '00:13' });
    expect(runner).toHaveBeenCalledTimes(1);
    expect(runner).toHaveBeenCalledWith(recording);
    expect(notifications.getForegroundService()).toMatchObject({
      shownBySystem: true,
      notification: { body: '00:13' },
    });
    // Both versions are listed because the fake keeps old entries. They share one tag, so stopping
    // closes both.
    expect(browser.shown.map((entry) => entry.options.body)).toEqual(['00:12', '00:13']);

    await notifications.stopForegroundService();
    expect(notifications.getForegroundService()).toBeNull();
    expect(browser.shown).toEqual([]);
    // Stopping cleared the foreground id, so the same notification starts the service anew.
    await notifications.displayNotification(recording);
    expect(runner).toHaveBeenCalledTimes(2);
  });

  it('ends the foreground service when everything is cancelled', async () => {
    const { notifications } = await loadWeb();
    // No runner is registered here; the notification still counts as the foreground service.
    await notifications.displayNotification(recording);
    await notifications.displayNotification({ title: 'Other', android: { channelId: 'done' } });
    await notifications.cancelAllNotifications();
    expect(notifications.getForegroundService()).toBeNull();
    expect(await notifications.getDisplayedNotifications()).toEqual([]);
    expect(browser.shown).toEqual([]);
  });
});

it('starts the foreground service without waiting for a service worker that never becomes ready', async () => {
  fakeServiceWorker({ neverReady: true });
  stubNotificationApi('granted');
  const { notifications } = await loadWeb();
  const runner = vi.fn(async () => {});
  notifications.registerForegroundService(runner);
  // Not awaited: showing waits for `ready`, which stays pending, so this promise doesn't settle.
  void notifications.displayNotification(recording);
  await vi.waitFor(() => expect(runner).toHaveBeenCalledWith(recording));
  expect(notifications.getForegroundService()).toMatchObject({ id: 'recording', shownBySystem: false });
});

describe('notifications on the web, not permitted', () => {
  it('still runs the foreground service and keeps its notification as state', async () => {
    const browser = fakeServiceWorker();
    stubNotificationApi('denied');
    const { notifications, events } = await loadWeb();
    const runner = vi.fn(async () => {});
    notifications.registerForegroundService(runner);

    await notifications.displayNotification(recording);
    expect(runner).toHaveBeenCalledWith(recording);
    expect(notifications.getForegroundService()).toEqual({
      id: 'recording',
      notification: recording,
      shownBySystem: false,
    });
    // Permission is checked before the worker is asked for, so a denied page doesn't register one.
    expect(browser.register).not.toHaveBeenCalled();
    // DELIVERED is sent only after the system has shown the notification.
    expect(events).toEqual([]);
  });

  it('works without any notification support in the browser', async () => {
    // Loaded without either fake, so there is neither a worker nor a Notification API to call.
    const { notifications, AuthorizationStatus } = await loadWeb();
    const runner = vi.fn(async () => {});
    notifications.registerForegroundService(runner);
    await notifications.displayNotification(recording);
    expect(runner).toHaveBeenCalled();
    expect(await notifications.requestPermission()).toEqual({ authorizationStatus: AuthorizationStatus.DENIED });
    // No worker was registered, so closing finds nothing to close and still resolves.
    await expect(notifications.stopForegroundService()).resolves.toBeUndefined();
  });
});

describe('notification permission on the web', () => {
  // Columns: the browser's permission, its answer to a request, and the status names expected
  // before and after asking.
  it.each([
    ['default', 'granted', 'NOT_DETERMINED', 'AUTHORIZED'],
    ['default', 'denied', 'NOT_DETERMINED', 'DENIED'],
    ['granted', 'granted', 'AUTHORIZED', 'AUTHORIZED'],
    ['denied', 'denied', 'DENIED', 'DENIED'],
  ] as const)('browser %s, answering %s', async (permission, answer, before, after) => {
    stubNotificationApi(permission, answer);
    const { notifications, AuthorizationStatus } = await loadWeb();
    expect(await notifications.getPermission()).toEqual({ authorizationStatus: AuthorizationStatus[before] });
    expect(await notifications.requestPermission()).toEqual({ authorizationStatus: AuthorizationStatus[after] });
  });
});

describe('notifications double', () => {
  // The double is one shared instance. Its reset also drops observers, so events from a later test
  // don't reach this one's list.
  afterEach(notificationsDouble.reset);

  it('plays the user: a scripted answer, presses and dismissals', async () => {
    const { notifications, AuthorizationStatus, EventType } = notificationsDouble;
    // Not determined now, with a denial scripted; the request below turns the permission into
    // DENIED.
    notificationsDouble.setPermission(AuthorizationStatus.NOT_DETERMINED, AuthorizationStatus.DENIED);
    const events: Event[] = [];
    notifications.onForegroundEvent((event) => events.push(event));

    expect(await notifications.requestPermission()).toEqual({ authorizationStatus: AuthorizationStatus.DENIED });
    await notifications.displayNotification(recording);
    // The scripted system refuses to show it, yet the service has started and its record exists.
    expect(notifications.getForegroundService()?.shownBySystem).toBe(false);

    notificationsDouble.pressNotification('recording', 'stop');
    // Dismissing the foreground notification reports the event but keeps its record, as the
    // service still runs.
    notificationsDouble.dismissNotification('recording');
    // There is no DELIVERED entry, because the notification was not shown.
    expect(events.map((event) => [event.type, event.detail.pressAction?.id])).toEqual([
      [EventType.ACTION_PRESS, 'stop'],
      [EventType.DISMISSED, undefined],
    ]);
    expect(notificationsDouble.getPermissionRequestCount()).toBe(1);
  });
});
