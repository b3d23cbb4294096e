/*
 * Writes recordings and account data below the document of one user. The uid is fixed when the
 * operations are created, and the hook makes a new set when the signed-in user changes.
 * addRecordingToLibrary creates a recording and returns the id that updateRecordingStatus later
 * needs to append to its history. Failures are caught inside the operations, and callers learn of
 * them through the result where there is one.
 */
import { useContext, useMemo } from 'react';
import { appInfo } from '@platform/appInfo';
import { device } from '@platform/device';
import { AuthContext } from '../context/AuthContext';
import { definedFields } from '../utils/definedFields';
import { Errors } from './Errors';
import { db, firestore } from './firebase';
import { STATUS } from './recordingTypes';
import type {
  AccountHistoryDocument,
  AnyRecordingStatus,
  StatusHistoryEntry,
  UserHistoryEvent,
} from './recordingTypes';

export { STATUS };

const HISTORY_LIMIT = 100;

export type OpResult = { success: true } | { success: false; error?: unknown };

function userDoc(uid: string) {
  return db.collection('users').doc(uid);
}

function requireUid(uid: string | undefined): string {
  // Callers run this inside their try block, so a missing user is handled like a failed write.
  if (!uid) throw new Error('No user is signed in');
  return uid;
}

export function createFirestoreOps(uid: string | undefined) {
  async function addRecordingToLibrary(
    extra: Record<string, unknown> = {},
  ): Promise<{ success: true; id: string } | { success: false; error: unknown }> {
    try {
      // A client time, because Firestore does not accept serverTimestamp inside an array element.
      const now = new Date();
      // doc() without an argument picks the id locally, so ref.id can be returned without reading
      // anything back.
      const ref = userDoc(requireUid(uid)).collection('library').doc();
      const started: StatusHistoryEntry = {
        status: 'STARTED',
        timestamp: now,
        details: 'User started recording.',
        source: 'client',
        appVer: appInfo.getVersion(),
      };
      // The extras come first so that they cannot replace the timestamps, the history or the
      // STARTED status.
      await ref.set({
        ...extra,
        createdAt: firestore.FieldValue.serverTimestamp(),
        lastUpdated: firestore.FieldValue.serverTimestamp(),
        history: [started],
        currentStatus: 'STARTED',
      });
      return { success: true, id: ref.id };
    } catch (error) {
      Errors.report(error);
      return { success: false, error };
    }
  }

  async function updateRecordingStatus(
    id: string | undefined,
    status: AnyRecordingStatus,
    details: string,
    extra: Record<string, unknown> = {},
  ): Promise<OpResult> {
    if (!uid || !id) {
      console.log('UID or ID is undefined');
      return { success: false };
    }
    try {
      const entry: StatusHistoryEntry = { status, timestamp: new Date(), details, source: 'client' };
      const ref = userDoc(uid).collection('library').doc(id);
      // Reading first lets a missing recording be told apart from other failures; update on a
      // missing document would merely reject.
      const snapshot = await ref.get();
      if (!snapshot.exists) {
        Errors.report(new Error('Recording not found with id: ' + id));
        return { success: false, error: 'Recording not found' };
      }
      // update replaces just the named fields, and arrayUnion appends without resending earlier
      // entries. The extras are spread last here, so one that shares a name with a field above
      // takes its place.
      await ref.update({
        currentStatus: status,
        lastUpdated: firestore.FieldValue.serverTimestamp(),
        history: firestore.FieldValue.arrayUnion(entry),
        // an extra left undefined means "not given"; null is a value to write
        ...definedFields(extra),
      });
      return { success: true };
    } catch (error) {
      Errors.report(error);
      return { success: false, error };
    }
  }

  async function insertUserHistoryEvent(
    type: string,
    category: string,
    details = 'No details provided',
    metadata: Record<string, unknown> = {},
  ): Promise<void> {
    try {
      const event: UserHistoryEvent = { timestamp: new Date(), type, category, details, metadata, platform: device.os };
      const ref = userDoc(requireUid(uid)).collection<AccountHistoryDocument>('account').doc('history');
      // The new list depends on the stored one. The transaction runs again if the document changes
      // in between, so two events added at once are both kept.
      await db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(ref);
        const events = snapshot.data()?.events ?? [];
        // Newest first, so the cut removes the oldest: 100 stored events plus this one make 101,
        // and the last is dropped. merge leaves other fields of the document alone.
        transaction.set(ref, { events: [event, ...events].slice(0, HISTORY_LIMIT) }, { merge: true });
      });
    } catch (error) {
      Errors.report(error);
      console.log('Error inserting user history event:', error);
    }
  }

  async function updateUserOnboarding(answers: Record<string, unknown>): Promise<void> {
    try {
      // Without merge, answers from an earlier run that are not given again disappear.
      await userDoc(requireUid(uid)).collection('account').doc('onBoarding').set(answers);
    } catch (error) {
      console.log('Error saving onboarding answers:', error);
    }
  }

  return { addRecordingToLibrary, updateRecordingStatus, insertUserHistoryEvent, updateUserOnboarding };
}

export type FirestoreOps = ReturnType<typeof createFirestoreOps>;

/** Recording and account writes for the signed-in user of the AuthProvider. */
export function useFirestoreOps(): FirestoreOps & { STATUS: typeof STATUS } {
  const uid = useContext(AuthContext).user?.uid;
  // Memoized by uid so that the functions keep their identity between renders and can serve as
  // effect dependencies.
  return useMemo(() => ({ ...createFirestoreOps(uid), STATUS }), [uid]);
}
