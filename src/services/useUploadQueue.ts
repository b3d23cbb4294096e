/*
 * Ties the shared upload queue to React: one effect gives it an uploader, restores it and feeds it
 * connectivity, another passes on the signed-in user, and the returned callback stamps each upload
 * with that user's id.
 */
import { useCallback, useContext, useEffect } from 'react';
import { netInfo } from '@platform/netInfo';
import { AuthContext } from '../context/AuthContext';
import { uploadQueue } from './uploadQueue';
import { useFirebaseUpload } from './useFirebaseUpload';

export type { QueuedUpload } from './uploadQueue';

/**
 * The app's upload queue, driven by the network. Mount it once (the recording engine's
 * provider does); every caller shares the same queue.
 */
export function useUploadQueue(): {
  addToQueue: (filePath: string, storagePath: string, docId: string, field: string) => void;
} {
  const uid = useContext(AuthContext).user?.uid ?? null;
  const { uploadFile } = useFirebaseUpload();

  // The uploader is set before restore and the listener, so it is in place before either reaches
  // the queue. Only a strict true counts as connected, and cleanup ends offline because no
  // listener remains to report changes.
  useEffect(() => {
    uploadQueue.setUploader((filePath, storagePath) => uploadFile(filePath, storagePath));
    void uploadQueue.restore();
    const unsubscribe = netInfo.addEventListener((state) => uploadQueue.setConnected(state.isConnected === true));
    return () => {
      unsubscribe();
      uploadQueue.setConnected(false);
    };
  }, [uploadFile]);

  useEffect(() => uploadQueue.setUser(uid), [uid]);

  const addToQueue = useCallback(
    (filePath: string, storagePath: string, docId: string, field: string) => {
      if (!uid) {
        console.log('Cannot queue an upload without a signed-in user:', storagePath);
        return;
      }
      uploadQueue.add({ filePath, storagePath, docId, field, uid });
    },
    [uid],
  );

  return { addToQueue };
}
