// One behavioural suite for the cloud client, run against the test double and against the real client
// talking to the real back end: whatever app tests rely on in the double must hold for real.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocMap } from '../../../common/values';
import type {
  AuthModule,
  DocumentSnapshot,
  FirebaseError,
  FirestoreModule,
  FunctionsModule,
  MessagingModule,
  QuerySnapshot,
  RemoteMessage,
  StorageModule,
  TaskSnapshot,
} from './types';

/**
 * The part of the module that both sides must offer. The suite reaches the client through this
 * alone, and everything it needs from the back end comes from ContractEnv.
 */
export interface FirebaseSdk {
  auth: AuthModule;
  firestore: FirestoreModule;
  storage: StorageModule;
  functions: FunctionsModule;
  messaging: MessagingModule;
}

/** What each side offers the suite. Fault targets are "documents.commit", "storage.upload", "functions.<name>"... */
export interface ContractEnv {
  sdk: FirebaseSdk;
  /** signs the client in as a new user; resolves to the uid */
  signIn(): Promise<string>;
  /** a write by the back end itself: another device, the pipeline */
  backendSet(path: string, data: Record<string, unknown>): Promise<void>;
  /** the back end's copy of a document */
  backendGet(path: string): Promise<DocMap | null>;
  /** the next call of `target` fails with `code` */
  failNext(target: string, code: string, status: number): Promise<void>;
  /** a device file putFile can read; resolves to its URI */
  deviceFile(name: string, contents: string, type: string): Promise<string>;
  /** cuts the client off from the back end, or restores it */
  setReachable(reachable: boolean): Promise<void>;
  /** a push to every device of the user */
  push(uid: string, message: Omit<RemoteMessage, 'messageId'>): Promise<void>;
  /** after each test: sign out, restore the connection */
  cleanUp(): Promise<void>;
}

/**
 * Repeats the probe every 20 ms until it stops throwing, so an `expect` inside serves as the
 * condition to wait for. The deadline is checked only after a failure: the probe runs at least
 * once, and on timeout its own last error is thrown. A probe that hangs is not interrupted.
 */
async function eventually<T>(probe: () => T | Promise<T>, timeoutMs = 8000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await probe();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * Resolves to the error the work failed with, so tests can check its code. The final throw stands
 * outside the try block; inside, it would be caught and returned as if it were the expected
 * failure. PromiseLike admits upload tasks, which can be awaited too.
 */
async function failureOf(work: Promise<unknown> | PromiseLike<unknown>): Promise<FirebaseError> {
  try {
    await work;
  } catch (error) {
    return error as FirebaseError;
  }
  throw new Error('Expected the call to fail');
}

/**
 * Registers the same tests under a label for each side. `makeEnv` runs before every test, followed
 * by a sign-in, so each test starts with a signed-in user and that user's uid.
 */
export function registerFirebaseContract(label: string, makeEnv: () => Promise<ContractEnv>): void {
  describe(`cloud client contract: ${label}`, () => {
    let env: ContractEnv;
    let uid: string;
    // Functions rather than values, because `env` is assigned only in beforeEach, after the tests
    // have been registered.
    const db = () => env.sdk.firestore();
    const fv = () => env.sdk.firestore.FieldValue;

    beforeEach(async () => {
      env = await makeEnv();
      uid = await env.signIn();
    });

    afterEach(async () => {
      await env.cleanUp();
    });

    describe('documents', () => {
      it('sets, merges, updates dotted paths, reads and deletes', async () => {
        const ref = db().collection('users').doc(uid).collection('library').doc('rec1');
        expect(ref.path).toBe(`users/${uid}/library/rec1`);
        expect(ref.parent.id).toBe('library');

        const when = new Date('2024-03-01T10:00:00.000Z');
        await ref.set({ title: 'First', files: { audio: 'a.m4a' }, createdAt: when });
        // The merge goes into nested maps: `files` gains `transcript` and keeps `audio` at
        // 'a.m4a'. The dotted path in the update then replaces only `files.audio` with 'b.m4a'.
        await ref.set({ files: { transcript: 't.json' } }, { merge: true });
        await ref.update({ 'files.audio': 'b.m4a', status: 'TRANSCRIBED' });

        const snapshot = await ref.get();
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe('rec1');
        expect(snapshot.get('files.audio')).toBe('b.m4a');
        expect(snapshot.data()).toMatchObject({
          title: 'First',
          status: 'TRANSCRIBED',
          files: { audio: 'b.m4a', transcript: 't.json' },
        });
        const createdAt = snapshot.data()!.createdAt as InstanceType<FirestoreModule['Timestamp']>;
        // A Date goes in and a Timestamp comes out. It must be the sdk's own class, since app code
        // checks with instanceof.
        expect(createdAt).toBeInstanceOf(env.sdk.firestore.Timestamp);
        expect(createdAt.toMillis()).toBe(when.getTime());
        expect(await env.backendGet(ref.path)).toMatchObject({ files: { audio: 'b.m4a', transcript: 't.json' } });

        // Without `merge`, set replaces the whole document, so title, files and status must all be
        // gone.
        await ref.set({ only: true });
        expect((await ref.get()).data()).toEqual({ only: true });

        await ref.delete();
        const gone = await ref.get();
        expect(gone.exists).toBe(false);
        expect(gone.data()).toBeUndefined();
        expect(await env.backendGet(ref.path)).toBeNull();
      });

      // Both refusals must also leave the local view untouched: the last read still finds no
      // document, neither one made by the update nor one with the field left out.
      it('refuses an update of a missing document and undefined values', async () => {
        const ref = db().doc(`users/${uid}/library/missing`);
        expect((await failureOf(ref.update({ title: 'x' }))).code).toBe('firestore/not-found');
        expect((await failureOf(ref.set({ title: undefined }))).code).toBe('firestore/invalid-argument');
        expect((await ref.get()).exists).toBe(false);
      });

      it('generates 20-character ids and adds documents', async () => {
        const library = db().collection(`users/${uid}/library`);
        const generated = library.doc();
        expect(generated.id).toMatch(/^[A-Za-z0-9]{20}$/);
        const added = await library.add({ title: 'Added' });
        expect((await env.backendGet(added.path))?.title).toBe('Added');
      });

      it('adds and removes array elements by value, creating the field', async () => {
        const ref = db().doc(`users/${uid}/library/tags`);
        await ref.set({ name: 'tags' });
        await ref.update({ tags: fv().arrayUnion('a', { k: 1 }) });
        // Elements are compared by value, so 'a' and the equal but distinct `{ k: 1 }` are already
        // there and only 'b' is appended, giving ['a', { k: 1 }, 'b'].
        await ref.update({ tags: fv().arrayUnion('a', 'b', { k: 1 }) });
        expect((await ref.get()).get('tags')).toEqual(['a', { k: 1 }, 'b']);
        // Removing from a field that doesn't exist still creates it, as the empty array in `other`
        // shows.
        await ref.update({ tags: fv().arrayRemove({ k: 1 }), other: fv().arrayRemove('x') });
        expect((await ref.get()).data()).toEqual({ name: 'tags', tags: ['a', 'b'], other: [] });
      });

      it('shows a server timestamp as null locally, then as the server time', async () => {
        const ref = db().doc(`users/${uid}/library/stamped`);
        const seen: unknown[] = [];
        // The write has to wait for the listener's first snapshot. That one is of a missing
        // document and isn't recorded in `seen`, so `seen[0]` is the first view of the write
        // itself, with the timestamp still pending as null.
        let first = false;
        const unsubscribe = ref.onSnapshot((snapshot) => {
          first = true;
          if (snapshot.exists) seen.push(snapshot.get('updatedAt'));
        });
        await eventually(() => expect(first).toBe(true));
        const before = Date.now();
        const written = ref.set({ updatedAt: fv().serverTimestamp() });
        await written;
        await eventually(() => expect(seen.at(-1)).toBeInstanceOf(env.sdk.firestore.Timestamp));
        unsubscribe();
        expect(seen[0]).toBeNull();
        const stamp = seen.at(-1) as InstanceType<FirestoreModule['Timestamp']>;
        // The stamp comes from the back end's clock, so one second of slack is allowed against the
        // time taken here.
        expect(stamp.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect((await env.backendGet(ref.path))?.updatedAt).toEqual(stamp);
      });

      it('refuses another user’s documents and rolls the local view back', async () => {
        const ref = db().doc('users/someone-else/library/rec');
        const error = await failureOf(ref.set({ title: 'not mine' }));
        expect(error.code).toBe('firestore/permission-denied');
        expect(error.message).toBeTruthy();

        // This path is under the user's own uid and is refused all the same, so owning the path
        // isn't enough. The listener may briefly see the document from the local write; what
        // counts is that its last snapshot shows it missing again.
        const mine = db().doc(`users/${uid}/account/meta`);
        const seen: boolean[] = [];
        const unsubscribe = mine.onSnapshot((snapshot) => seen.push(snapshot.exists));
        expect((await failureOf(mine.set({ plan: 'free' }))).code).toBe('firestore/permission-denied');
        await eventually(() => expect(seen.at(-1)).toBe(false));
        unsubscribe();
        expect(await env.backendGet(mine.path)).toBeNull();
      });
    });

    describe('collections and listeners', () => {
      it('lists in id order and tells listeners about local and remote changes', async () => {
        const library = db().collection(`users/${uid}/library`);
        // Written as b, then a, so that the listing ['a', 'b'] proves order by id and not by time
        // of writing.
        await library.doc('b').set({ n: 2 });
        await library.doc('a').set({ n: 1 });
        const listed = await library.get();
        expect(listed.docs.map((doc) => doc.id)).toEqual(['a', 'b']);
        expect(listed.size).toBe(2);
        expect(listed.empty).toBe(false);

        const snapshots: QuerySnapshot[] = [];
        const errors: FirebaseError[] = [];
        const unsubscribe = library.onSnapshot(
          (snapshot) => snapshots.push(snapshot),
          (error) => errors.push(error),
        );
        await eventually(() => expect(snapshots).toHaveLength(1));
        // In a listener's first snapshot every document counts as added, even though both existed
        // before it was attached.
        expect(snapshots[0]!.docChanges().map((change) => change.type)).toEqual(['added', 'added']);

        // A local write is seen before the back end has answered.
        const written = library.doc('c').set({ n: 3 });
        // Checked with no await after set(), so the snapshot must have been delivered
        // synchronously by the local write. Awaiting `written` first would let a client pass that
        // shows writes only after the answer.
        expect(snapshots.at(-1)!.docs.map((doc) => doc.id)).toEqual(['a', 'b', 'c']);
        await written;

        await env.backendSet(`users/${uid}/library/a`, { n: 10 });
        await eventually(() => expect(snapshots.at(-1)!.docs[0]!.data()).toEqual({ n: 10 }));
        // Changes are relative to the snapshot before, so with three documents listed only 'a' is
        // reported.
        const change = snapshots.at(-1)!.docChanges();
        expect(change.map(({ type, doc }) => [type, doc.id])).toEqual([['modified', 'a']]);

        const count = snapshots.length;
        unsubscribe();
        await env.backendSet(`users/${uid}/library/d`, { n: 4 });
        // That nothing arrives can't be polled for, so the test gives a stray snapshot 100 ms to
        // show up and then compares the count.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(snapshots).toHaveLength(count);
        expect(errors).toEqual([]);
      });

      // A missing document is an answer too: the listener gets a snapshot with `exists` false
      // instead of silence, and a later write by the back end reaches the same listener.
      it('gives a document listener its first snapshot, even for a missing document', async () => {
        const ref = db().doc(`users/${uid}/library/later`);
        const seen: DocumentSnapshot[] = [];
        const unsubscribe = ref.onSnapshot((snapshot) => seen.push(snapshot));
        await eventually(() => expect(seen).toHaveLength(1));
        expect(seen[0]!.exists).toBe(false);
        await env.backendSet(ref.path, { ready: true });
        await eventually(() => expect(seen.at(-1)?.data()).toEqual({ ready: true }));
        unsubscribe();
      });

      it('sends a listener on another user’s data an error', async () => {
        // The promise settles only through the error callback. If the listener got snapshots
        // instead, it would stay pending and the test would time out.
        const error = await new Promise<FirebaseError>((resolve) => {
          db()
            .collection('users/someone-else/library')
            .onSnapshot(() => undefined, resolve);
        });
        expect(error.code).toBe('firestore/permission-denied');
      });
    });

    describe('transactions and batches', () => {
      it('retries a transaction whose document changed underneath it', async () => {
        const ref = db().doc(`users/${uid}/library/counter`);
        await ref.set({ count: 1 });
        let attempts = 0;
        const result = await db().runTransaction(async (tx) => {
          attempts++;
          const snapshot = await tx.get(ref);
          // The back end changes the document between the read and the commit, on the first
          // attempt only. That attempt read 1 and computed 2, which must not be committed; the
          // second reads 10 and commits 11. Changing it on every attempt would keep the
          // transaction from settling.
          if (attempts === 1) await env.backendSet(ref.path, { count: 10 });
          const next = (snapshot.data()!.count as number) + 1;
          tx.update(ref, { count: next });
          return next;
        });
        expect(attempts).toBe(2);
        expect(result).toBe(11);
        expect(await env.backendGet(ref.path)).toEqual({ count: 11 });
      });

      // Having read a document as missing must not stop the transaction from writing it: absence
      // is a valid state to build on.
      it('creates a document read as missing inside a transaction', async () => {
        const ref = db().doc(`users/${uid}/library/fresh`);
        await db().runTransaction(async (tx) => {
          expect((await tx.get(ref)).exists).toBe(false);
          tx.set(ref, { created: true });
        });
        expect(await env.backendGet(ref.path)).toEqual({ created: true });
      });

      it('applies a batch all together or not at all', async () => {
        const a = db().doc(`users/${uid}/library/a`);
        const b = db().doc(`users/${uid}/library/b`);
        await db().batch().set(a, { n: 1 }).set(b, { n: 2 }).commit();
        expect([await env.backendGet(a.path), await env.backendGet(b.path)]).toEqual([{ n: 1 }, { n: 2 }]);

        // The first update would succeed alone and the second names a missing document. Since the
        // batch stands or falls as a whole, `a` keeps n: 1 both at the back end and in the
        // client's local view, where 100 must not linger.
        const failing = db().batch();
        failing.update(a, { n: 100 });
        failing.update(db().doc(`users/${uid}/library/none`), { n: 0 });
        expect((await failureOf(failing.commit())).code).toBe('firestore/not-found');
        expect(await env.backendGet(a.path)).toEqual({ n: 1 });
        expect((await a.get()).data()).toEqual({ n: 1 });
      });
    });

    describe('offline', () => {
      it('resolves writes while offline, shows them, and sends them in order once back', async () => {
        const ref = db().doc(`users/${uid}/library/offline`);
        await ref.set({ steps: [] });
        const seen: unknown[] = [];
        const unsubscribe = ref.onSnapshot((snapshot) => seen.push(snapshot.get('steps')));
        // The document must be known to the client before the connection is cut, because the reads
        // and updates below work from its local copy.
        await eventually(() => expect(seen.length).toBeGreaterThan(0));

        await env.setReachable(false);
        // Awaiting these writes would hang if they waited for the back end; offline they resolve
        // once taken in locally. The write to another document in the middle checks that a mixed
        // queue is sent too.
        await ref.update({ steps: fv().arrayUnion('one') });
        await ref.update({ steps: fv().arrayUnion('two') });
        await db().doc(`users/${uid}/library/made-offline`).set({ at: fv().serverTimestamp() });
        await ref.update({ steps: fv().arrayUnion('three') });

        expect(seen.at(-1)).toEqual(['one', 'two', 'three']);
        expect((await ref.get()).get('steps')).toEqual(['one', 'two', 'three']);
        // Read directly from the back end, this proves that the three updates have so far been
        // applied only locally.
        expect((await env.backendGet(ref.path))?.steps).toEqual([]);
        // A document the client has no copy of can't be told apart from a missing one while
        // offline, so the read fails instead of reporting `exists` as false.
        expect((await failureOf(db().doc(`users/${uid}/library/never-seen`).get())).code).toBe('firestore/unavailable');
        // Even a transaction that reads and writes nothing is refused offline, as transactions
        // aren't queued like plain writes.
        expect((await failureOf(db().runTransaction(async () => undefined))).code).toBe('firestore/unavailable');

        await env.setReachable(true);
        // arrayUnion appends, so the array at the back end records the order in which the queued
        // updates arrived.
        await eventually(async () => expect((await env.backendGet(ref.path))?.steps).toEqual(['one', 'two', 'three']));
        await eventually(async () =>
          expect((await env.backendGet(`users/${uid}/library/made-offline`))?.at).toBeInstanceOf(
            env.sdk.firestore.Timestamp,
          ),
        );
        unsubscribe();
      });
    });

    describe('storage', () => {
      it('uploads with progress ending in success, serves the download URL and deletes', async () => {
        const uri = await env.deviceFile('note.txt', 'hello storage', 'text/plain');
        // The second path segment is the owner's uid. The test on other users' objects below shows
        // that an upload under a different one is refused.
        const ref = env.sdk.storage().ref(`audioFiles/${uid}/rec1/note.txt`);
        expect(ref.name).toBe('note.txt');
        const reports: TaskSnapshot[] = [];
        const task = ref.putFile(uri, { contentType: 'text/plain' });
        let completed = false;
        task.on(
          'state_changed',
          (snapshot) => reports.push(snapshot),
          undefined,
          () => (completed = true),
        );
        const final = await task;

        expect(final.state).toBe('success');
        // 'hello storage' is 13 bytes long, and the last progress report must have counted all of
        // them.
        expect(final.metadata?.size).toBe(13);
        expect(reports.at(-1)?.state).toBe('success');
        // Every report before the last must be 'running', so 'success' is reported once and
        // nothing follows it. How many progress reports come before isn't fixed.
        expect(reports.slice(0, -1).every((report) => report.state === 'running')).toBe(true);
        expect(reports.at(-1)?.bytesTransferred).toBe(13);
        expect(completed).toBe(true);

        const url = await ref.getDownloadURL();
        // A plain fetch with no token: the download URL has to work by itself, for instance as the
        // source of a media element.
        expect(await (await fetch(url)).text()).toBe('hello storage');

        await ref.delete();
        // Deleting isn't idempotent here: a second delete of the same object fails, just as asking
        // for its URL does.
        expect((await failureOf(ref.delete())).code).toBe('storage/object-not-found');
        expect((await failureOf(ref.getDownloadURL())).code).toBe('storage/object-not-found');
      });

      it('cancels an upload with a last "cancelled" report', async () => {
        const uri = await env.deviceFile('big.bin', 'x'.repeat(4096), 'application/octet-stream');
        const task = env.sdk.storage().ref(`audioFiles/${uid}/big.bin`).putFile(uri);
        const reports: TaskSnapshot[] = [];
        const errors: FirebaseError[] = [];
        task.on(
          'state_changed',
          (snapshot) => reports.push(snapshot),
          (error) => errors.push(error),
        );
        // Runs in the same turn as putFile, before the upload has had a chance to finish. The
        // result tells whether the cancel took effect, hence false further down, once the task has
        // settled.
        expect(task.cancel()).toBe(true);
        expect((await failureOf(task)).code).toBe('storage/cancelled');
        expect(reports.at(-1)?.state).toBe('cancelled');
        // The error callback hears of the cancellation exactly once, in addition to the rejected
        // task and the last 'cancelled' report.
        expect(errors.map((error) => error.code)).toEqual(['storage/cancelled']);
        expect(task.cancel()).toBe(false);
      });

      it('refuses other users’ objects and reports injected failures', async () => {
        const uri = await env.deviceFile('x.txt', 'x', 'text/plain');
        const other = env.sdk.storage().ref('audioFiles/someone-else/x.txt');
        expect((await failureOf(other.putFile(uri))).code).toBe('storage/unauthorized');
        // Injected only after the refused upload has settled, because the fault hits the next
        // upload call, whichever it is.
        await env.failNext('storage.upload', 'storage/unknown', 500);
        const task = env.sdk.storage().ref(`audioFiles/${uid}/x.txt`).putFile(uri);
        expect((await failureOf(task)).code).toBe('storage/unknown');
        expect(task.snapshot?.state).toBe('error');
      });
    });

    describe('functions', () => {
      it('carries the back end’s error codes', async () => {
        await env.failNext('functions.generateAssets', 'unimplemented', 501);
        const error = await failureOf(env.sdk.functions().httpsCallable('generateAssets')({ id: 'x' }));
        // Callable errors carry the bare code, without a prefix like the 'firestore/' and
        // 'storage/' ones above. A name the back end doesn't know gives 'not-found'.
        expect(error.code).toBe('unimplemented');
        expect((await failureOf(env.sdk.functions().httpsCallable('noSuchCallable')())).code).toBe('not-found');
      });
    });

    describe('auth and messaging', () => {
      it('reports the signed-in user, and after sign-out ends listeners and refuses writes', async () => {
        const states: (string | null)[] = [];
        const stop = env.sdk.auth().onAuthStateChanged((user) => states.push(user?.uid ?? null));
        // A listener added after sign-in is told the current user once, without waiting for a
        // change.
        await eventually(() => expect(states).toEqual([uid]));
        const user = env.sdk.auth().currentUser!;
        expect(user.providerId).toBe('google.com');
        expect(await user.getIdToken()).toBeTruthy();

        // The unsubscribe function is dropped on purpose: sign-out itself has to end this
        // listener.
        const seen: DocumentSnapshot[] = [];
        db()
          .doc(`users/${uid}/library/watched`)
          .onSnapshot((snapshot) => seen.push(snapshot));
        await eventually(() => expect(seen).toHaveLength(1));

        await env.sdk.auth().signOut();
        expect(env.sdk.auth().currentUser).toBeNull();
        // No polling here: by the time signOut() resolves, the listener must already have been
        // told null.
        expect(states).toEqual([uid, null]);
        await env.backendSet(`users/${uid}/library/watched`, { after: 'sign-out' });
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(seen).toHaveLength(1);
        // The path belonged to the user a moment ago. Signed out, the write must fail with this
        // code and not be queued as it would be offline.
        expect((await failureOf(db().doc(`users/${uid}/library/x`).set({ a: 1 }))).code).toBe(
          'firestore/permission-denied',
        );
        stop();
      });

      it('delivers pushes to foreground listeners once a token is taken', async () => {
        const messaging = env.sdk.messaging();
        const token = await messaging.getToken();
        expect(token).toBeTruthy();
        // Asking again returns the same token, so an app that stores it on every start doesn't
        // pile up new ones.
        expect(await messaging.getToken()).toBe(token);
        // The app lists its tokens where the back end looks for them.
        await db()
          .doc(`users/${uid}/account/details`)
          .set({ fcmTokens: [token] });
        const received: RemoteMessage[] = [];
        const stop = messaging.onMessage((message) => {
          received.push(message);
        });
        // The push is sent anew in each round, since one sent before the client's subscription has
        // reached the back end may not be delivered. Several may therefore arrive, so the test
        // asks for more than zero and inspects only the first.
        await eventually(async () => {
          await env.push(uid, { notification: { title: 'Done' }, data: { id: 'rec1' } });
          expect(received.length).toBeGreaterThan(0);
        });
        expect(received[0]).toMatchObject({ notification: { title: 'Done' }, data: { id: 'rec1' } });
        // The pushed message carries no id, as the type of `push` leaves it out; it is added on
        // the way to the listener.
        expect(received[0]!.messageId).toBeTruthy();
        stop();
      });
    });
  });
}
