// The back end's test controls (test mode, loopback only), for arranging and inspecting a journey.
import type { SessionResponse, WireDocument } from '../../common/protocol';

export type TelemetryKind = 'error' | 'event' | 'screen';

export interface TestControls {
  /** empties every store: documents, objects, telemetry, messaging, users, armed faults */
  reset(): Promise<void>;
  /** writes a document as the back end, with values in the wire encoding */
  setDocument(path: string, data: Record<string, unknown>, merge?: boolean): Promise<void>;
  getDocument(path: string): Promise<WireDocument | null>;
  listDocuments(collectionPath: string): Promise<WireDocument[]>;
  telemetry(kind: TelemetryKind): Promise<unknown[]>;
  /** the next `times` calls to `target` fail with the given status and code */
  injectFault(
    target: string,
    fault?: { times?: number; status?: number; code?: string; message?: string },
  ): Promise<void>;
  sendPush(
    uid: string,
    message: { notification?: { title?: string; body?: string }; data?: Record<string, string> },
  ): Promise<void>;
  /** the uid of the person with this e-mail, made on first use as the account page would */
  uidOf(person: { name: string; email: string }): Promise<string>;
  /** the names of the screen views logged so far, oldest first */
  screensLogged(): Promise<string[]>;
}

export function testControls(origin: string): TestControls {
  async function call<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${origin}/test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /test/${route} failed with ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  }

  return {
    reset: () => call('POST', 'reset', {}),
    setDocument: (path, data, merge) => call('POST', 'documents/set', { path, data, merge }),
    getDocument: async (path) =>
      (await call<{ document: WireDocument | null }>('POST', 'documents/get', { path })).document,
    listDocuments: async (path) =>
      (await call<{ documents: WireDocument[] }>('POST', 'documents/list', { path })).documents,
    telemetry: async (kind) => (await call<{ records: unknown[] }>('GET', `telemetry?kind=${kind}`)).records,
    injectFault: (target, fault = {}) => call('POST', 'faults', { target, ...fault }),
    sendPush: (uid, message) => call('POST', 'messaging/send', { uid, ...message }),
    uidOf: async (person) => (await call<SessionResponse>('POST', 'users', person)).user.uid,
    screensLogged: async () =>
      (await call<{ records: Array<{ body: { screen: string } }> }>('GET', 'telemetry?kind=screen')).records.map(
        (record) => record.body.screen,
      ),
  };
}
