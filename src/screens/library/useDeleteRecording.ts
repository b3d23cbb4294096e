import { useCallback, useContext } from 'react';
import { AuthContext } from '../../context/AuthContext';
import { useAlertActions } from '../../context/AlertContext';
import { db } from '../../services/firebase';
import { useFirebaseUpload } from '../../services/useFirebaseUpload';

/** Deletes a recording: its uploaded files as far as they exist, then its document. */
export function useDeleteRecording() {
  const uid = useContext(AuthContext).user?.uid;
  const { deleteFile } = useFirebaseUpload();
  const { showAlert } = useAlertActions();

  const deleteItem = useCallback(
    async (key: string): Promise<boolean> => {
      try {
        if (!uid) throw new Error('No user is signed in');
        // A file that never made it up is no reason to keep the recording.
        await deleteFile(`audioFiles/${uid}/${key}.mp3`);
        await deleteFile(`audioFiles/${uid}/${key}.json`);
        await db.collection('users').doc(uid).collection('library').doc(key).delete();
        return true;
      } catch (error) {
        console.log('Error deleting recording:', error);
        showAlert({
          title: 'Oh no!',
          message: 'There was a problem deleting that recording',
          type: 'ERROR',
          duration: 0,
        });
        return false;
      }
    },
    [uid, deleteFile, showAlert],
  );

  return { deleteItem };
}
