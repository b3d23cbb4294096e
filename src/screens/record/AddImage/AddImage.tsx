/*
 * Offers camera and gallery, uploads the chosen photo and adds it to the transcript. Both paths
 * note the placement first, wait for the picker, then share one upload routine. While `uploading`
 * is set a spinner replaces the two buttons, so no second photo can be started from the sheet. The
 * sheet closes itself once the upload has ended.
 */
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { launchCamera, launchImageLibrary } from '@platform/imagePicker';
import { ActionModal } from '../../../components/ActionModal/ActionModal';
import { useRecording } from '../../../context/RecordingContext';
import { Analytics } from '../../../services/Analytics';
import { auth } from '../../../services/firebase';
import { useFirebaseUpload } from '../../../services/useFirebaseUpload';
import { colors } from '../../../utils/colors';
import { SheetButton } from '../SheetButton/SheetButton';
import { ImageChoices, UploadingBox } from './styles';
import { imageStoragePath, localPathOf } from './uploadImage';

/**
 * Taken once per photo and passed along unchanged, so the timer running on does not move it.
 */
interface Placement {
  timestamp: number | null;
  recordingId: string | undefined;
}

interface AddImageProps {
  isVisible: boolean;
  onClose: () => void;
}

/** A sheet that takes or picks a photo and places it in the transcript where the recording stood. */
export function AddImage({ isVisible, onClose }: AddImageProps) {
  const { timer, recordingId, insertUserAsset } = useRecording();
  const { uploadFile } = useFirebaseUpload();
  const [uploading, setUploading] = useState(false);
  // The timer counts in milliseconds; a hidden sheet holds null instead.
  const time = isVisible ? timer : null;

  // A photo belongs where, and to what, the recording was when it was asked for, not when its
  // upload ends: one whose recording has ended meanwhile is dropped by the engine.
  const placeNow = (): Placement => ({ timestamp: time, recordingId: recordingId ?? undefined });

  // Reports failures only to the console and lets nothing escape, so a caller may leave the
  // promise unawaited.
  const uploadImage = async (uri: string, { timestamp, recordingId: forRecording }: Placement) => {
    setUploading(true);
    try {
      // The storage path is built from the user's id, so there is nowhere to upload to without
      // one.
      const uid = auth().currentUser?.uid;
      if (!uid) throw new Error('Not signed in');
      const result = await uploadFile(localPathOf(uri), imageStoragePath(uid, uri));
      // The uploader can report failure in its result as well as by throwing, so both ways are
      // handled.
      if (!result.success) {
        console.log('Image upload failed:', result.error);
        return;
      }
      // The whole upload result is passed on, not just its address: the transcript row reads
      // `imageUrl.url`.
      void insertUserAsset({ timestamp, message_type: 'image', imageUrl: result }, forRecording);
      Analytics.recordEvent('record_image_picker');
    } catch (error) {
      console.log('Image upload failed:', error);
    } finally {
      // Runs on success, on the early return above and after an error, so the spinner cannot stay
      // behind.
      setUploading(false);
      onClose();
    }
  };

  const takePhoto = async () => {
    // Must come before the await: with the timer at 12000 on the press and 45000 when the camera
    // returns, the photo still belongs at 12000.
    const placement = placeNow();
    try {
      const response = await launchCamera({ mediaType: 'photo' });
      const uri = response.assets?.[0]?.uri;
      // Leaving the camera without a photo yields no URI; the sheet then stays open for another
      // try.
      if (!uri) {
        console.log('No photo taken', response.errorMessage ?? '');
        return;
      }
      void uploadImage(uri, placement);
      Analytics.recordEvent('record_image_camera');
    } catch (error) {
      console.log('Camera failed:', error);
    }
  };

  const pickPhoto = async () => {
    // Read before the gallery opens, so time spent browsing does not count.
    const placement = placeNow();
    try {
      const response = await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1, quality: 1 });
      const uri = response.assets?.[0]?.uri;
      // Cancelling and errors are sorted out first, so only a real choice reaches the upload.
      if (response.didCancel) console.log('User cancelled image picker');
      else if (response.errorCode) console.log('ImagePicker Error: ' + response.errorMessage);
      else if (uri) await uploadImage(uri, placement);
    } catch (error) {
      console.log('ImagePicker Error: ', error);
    }
  };

  return (
    <ActionModal isVisible={isVisible} onClose={onClose} title="Select image" text="Attach an image to this transcript">
      {uploading ? (
        <UploadingBox>
          <ActivityIndicator size="large" color={colors.accent} aria-label="Uploading image" />
        </UploadingBox>
      ) : (
        <ImageChoices>
          <SheetButton label="Camera" icon="camera" onPress={() => void takePhoto()} />
          <SheetButton label="Gallery" icon="image" onPress={() => void pickPhoto()} />
        </ImageChoices>
      )}
    </ActionModal>
  );
}
