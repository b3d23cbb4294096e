// Push messages: a per-installation token from the back end, delivery over the client's socket,
// foreground listeners or the background handler depending on whether the page is visible.

import type { PushMessage } from '../../../common/protocol';
import type { Connection } from './connection';
import { FirebaseError, NetworkFailure, WireFailure } from './errors';
import { autoId } from './ids';
import { AUTHORIZATION_STATUS } from './types';
import type { AuthorizationStatus, Messaging, MessagingModule, RemoteMessage, Unsubscribe } from './types';
import type { KeyValueStore } from './wire';

/**
 * Store key under which this installation's id is kept, so later token calls send the same id.
 */
const INSTALLATION_KEY = 'varnelo.firebase.installationId';

export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** What the device says about notifications and whether the app is in the background. */
export interface MessagingPlatform {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  isInBackground(): boolean;
}

/**
 * Both 'default' and 'unsupported' become NOT_DETERMINED (-1), so a caller can't tell an undecided
 * user from a device without notifications.
 */
function toStatus(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return AUTHORIZATION_STATUS.AUTHORIZED;
  if (permission === 'denied') return AUTHORIZATION_STATUS.DENIED;
  return AUTHORIZATION_STATUS.NOT_DETERMINED;
}

/**
 * Prefixes the back end's code with the namespace: a WireFailure with code 'not-found' becomes
 * 'messaging/not-found'. A lost network becomes 'messaging/unavailable'.
 */
function toMessagingError(error: unknown): FirebaseError {
  if (error instanceof WireFailure) return new FirebaseError(`messaging/${error.code}`, error.message);
  if (error instanceof NetworkFailure) return new FirebaseError('messaging/unavailable', error.message);
  return new FirebaseError('messaging/unknown', error instanceof Error ? error.message : String(error));
}

/**
 * Handles both ways a handler can fail: the try catches a synchronous throw, the catch on the
 * promise a later rejection. Nothing waits for the handler, so a slow one doesn't hold up the
 * next.
 */
function deliverSafely(callback: () => void | Promise<void>): void {
  try {
    void Promise.resolve(callback()).catch((error: unknown) => console.error('A message handler failed', error));
  } catch (error) {
    console.error('A message handler failed', error);
  }
}

export class MessagingClient implements Messaging {
  isDeviceRegisteredForRemoteMessages = false;
  private readonly listeners = new Set<(message: RemoteMessage) => void | Promise<void>>();
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  constructor(
    private readonly connection: Connection,
    private readonly store: KeyValueStore,
    private readonly platform: MessagingPlatform,
  ) {}

  async registerDeviceForRemoteMessages(): Promise<void> {
    this.isDeviceRegisteredForRemoteMessages = true;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return toStatus(await this.platform.requestPermission());
  }

  async hasPermission(): Promise<AuthorizationStatus> {
    return toStatus(this.platform.permission());
  }

  /**
   * Subscribes only once the back end has returned a token, since the subscription is keyed by it;
   * a failed call leaves the socket subscription as it was. Until this has succeeded, this client
   * has not asked the connection for messages.
   */
  async getToken(): Promise<string> {
    let token: string;
    try {
      ({ token } = await this.connection.call<{ token: string }>('/v1/messaging/token', {
        installationId: this.installationId(),
      }));
    } catch (error) {
      throw toMessagingError(error);
    }
    this.connection.subscribeMessaging(token, (message, messageId) => this.deliver(message, messageId));
    return token;
  }

  async deleteToken(): Promise<void> {
    // Stops delivery before asking the back end, so messages stay off even when the delete call
    // then fails and this method rejects.
    this.connection.unsubscribeMessaging();
    try {
      await this.connection.call('/v1/messaging/deleteToken', { installationId: this.installationId() });
    } catch (error) {
      throw toMessagingError(error);
    }
  }

  onMessage(listener: (message: RemoteMessage) => void | Promise<void>): Unsubscribe {
    // The set holds a function once: adding the same listener twice gives one call per message,
    // and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Forgets handlers and registration (the test double starts each test clean). */
  reset(): void {
    this.listeners.clear();
    this.backgroundHandler = null;
    this.isDeviceRegisteredForRemoteMessages = false;
  }

  private deliver(message: PushMessage, messageId: string): void {
    const remote: RemoteMessage = { messageId, ...message };
    if (this.platform.isInBackground()) {
      // A background message without a handler is dropped; foreground listeners don't get it
      // instead. The local constant keeps the null check valid inside the closure.
      const handler = this.backgroundHandler;
      if (handler) deliverSafely(() => handler(remote));
      return;
    }
    // Iterates over a copy, so a listener that adds or removes others while running doesn't change
    // who gets this message.
    for (const listener of [...this.listeners]) deliverSafely(() => listener(remote));
  }

  private installationId(): string {
    let id = this.store.getItem(INSTALLATION_KEY);
    // A missing or empty stored id is replaced and saved before use, so getToken and deleteToken
    // name the same installation.
    if (!id) {
      id = autoId();
      this.store.setItem(INSTALLATION_KEY, id);
    }
    return id;
  }
}

export function createMessagingModule(client: MessagingClient): MessagingModule {
  // The module is callable and also carries the status constants, as in messaging() and
  // messaging.AuthorizationStatus.
  return Object.assign(() => client as Messaging, { AuthorizationStatus: AUTHORIZATION_STATUS });
}
