import { useContext, useEffect, useState } from 'react';
import { AuthContext } from '../../context/AuthContext';
import { Errors } from '../../services/Errors';
import { db } from '../../services/firebase';
import { buildLibrary, DEFAULT_SORT } from './libraryEntries';
import type { LibraryEntry, SortOrder, TagDocument } from './libraryEntries';

// Listener failures arrive as {code, message}; a failure while building is any thrown value.
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The signed-in user's library, live, with the tags, sort and filter it is shown by. */
export function useLibrary() {
  const uid = useContext(AuthContext).user?.uid;
  const [recordings, setRecordings] = useState<LibraryEntry[]>([]);
  const [tagList, setTagList] = useState<TagDocument[]>([]);
  // Only the first answer ends the loading: later re-subscriptions keep the list on screen.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sort, setSort] = useState<SortOrder>(DEFAULT_SORT);
  const [filter, setFilter] = useState<TagDocument[]>([]);

  useEffect(() => {
    if (!uid) return;
    return db
      .collection('users')
      .doc(uid)
      .collection('tags')
      .onSnapshot(
        (snapshot) => {
          const next = snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }) as TagDocument);
          // The same tags again keep their list, so the library isn't fetched anew for nothing.
          setTagList((current) => (JSON.stringify(current) === JSON.stringify(next) ? current : next));
        },
        (failure) => console.log('Failed to fetch tags:', failure),
      );
  }, [uid]);

  useEffect(() => {
    if (!uid) return;
    const fail = (failure: unknown) => {
      Errors.report(failure, { source: 'Library' });
      setError(messageOf(failure));
      setLoading(false);
    };
    return db
      .collection('users')
      .doc(uid)
      .collection('library')
      .onSnapshot((snapshot) => {
        try {
          setRecordings(buildLibrary(snapshot.docs, tagList, sort, filter));
          setError(null);
          setLoading(false);
        } catch (failure) {
          fail(failure);
        }
      }, fail);
  }, [uid, sort, filter, tagList]);

  return { recordings, setRecordings, tagList, loading, error, setSort, setFilter };
}
