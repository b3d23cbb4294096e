// The cloud client in the browser: the network wire, localStorage, navigator.onLine, the files
// adapter for uploads and the Notification API.

import { fileSystem } from '@platform/files';
import { config } from '../../config';
import { browserNetwork, createBrowserWire } from './browserWire';
import { createFirebaseClient } from './client';
import type { MessagingPlatform, NotificationPermission } from './messaging';
import type { FileSource } from './storage';
import type { FirebaseOptions } from './types';

export type { FileSource } from './storage';
export * from './types';

/**
 * Null until configureFirebase supplies an origin, and null again when it is called without one,
 * which brings back the config value or the page's own origin.
 */
let configuredOrigin: string | null = null;

function backendOrigin(): string {
  return configuredOrigin ?? config.backendOrigin ?? window.location.origin;
}

const deviceFiles: FileSource = {
  async read(uriOrPath) {
    const file = await fileSystem.readAsBlob(uriOrPath);
    return { blob: file.blob as Blob, name: file.name, type: file.type };
  },
};

const browserMessaging: MessagingPlatform = {
  // typeof can test a global the browser does not define without raising a ReferenceError.
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  },
  isInBackground: () => document.visibilityState === 'hidden',
};

/**
 * Created once, when the module loads. backendOrigin is passed as a function, so an origin
 * configured later can be picked up without building a new client.
 */
const client = createFirebaseClient({
  wire: createBrowserWire(backendOrigin),
  store: window.localStorage,
  network: browserNetwork,
  files: deviceFiles,
  messagingPlatform: browserMessaging,
});

export const auth = client.auth;
export const firestore = client.firestore;
export const db = client.db;
export const storage = client.storage;
export const functions = client.functions;
export const messaging = client.messaging;

export function configureFirebase(options: FirebaseOptions): void {
  // Trailing slashes are cut so that a route starting with a slash can be appended directly.
  configuredOrigin = options.origin?.replace(/\/+$/, '') ?? null;
  // Restarting comes after the assignment, so connections it opens can use the new origin.
  client.connection.restart();
}
