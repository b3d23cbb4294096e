import { useCallback, useContext, useState } from 'react';
import { device } from '@platform/device';
import { keyValueStorage } from '@platform/keyValueStorage';
import { PERMISSIONS, RESULTS, request } from '@platform/permissions';
import { AuthContext } from '../context/AuthContext';
import { useAlertActions } from '../context/AlertContext';
import { db, firestore, messaging } from './firebase';
import { installNotificationHandlers } from './pushNotifications';

export const PERMISSION_KEY = 'notificationPermissionGranted';

async function askNotificationPermission(): Promise<boolean> {
  try {
    await messaging().registerDeviceForRemoteMessages();
    const status = await messaging().requestPermission();
    // Android 13 and later also need the runtime permission to show anything
    if (device.os === 'android' && (await request(PERMISSIONS.ANDROID.POST_NOTIFICATIONS)) === RESULTS.GRANTED) {
      return true;
    }
    const { AUTHORIZED, PROVISIONAL } = messaging.AuthorizationStatus;
    return status === AUTHORIZED || status === PROVISIONAL;
  } catch (error) {
    console.log('Error requesting notification permission:', error);
    return false;
  }
}

/** Asks for notifications and adds this device's push token to the signed-in user's account. */
export function useSaveFcmToken() {
  const uid = useContext(AuthContext).user?.uid;
  const { showAlert } = useAlertActions();
  // null until this caller has asked
  const [permissionGranted, setPermissionGranted] = useState<boolean | null>(null);

  const saveToken = useCallback(async (): Promise<void> => {
    if (!uid) return;
    const granted = await askNotificationPermission();
    setPermissionGranted(granted);
    try {
      await keyValueStorage.setItem(PERMISSION_KEY, JSON.stringify(granted));
      const token = await messaging().getToken();
      // the token is kept even when refused: the person may allow notifications later
      await db
        .collection('users')
        .doc(uid)
        .collection('account')
        .doc('details')
        .set({ fcmTokens: firestore.FieldValue.arrayUnion(token) }, { merge: true });
      installNotificationHandlers(showAlert);
    } catch (error) {
      console.log('Error saving FCM token to Firestore:', error);
    }
  }, [uid, showAlert]);

  return { saveToken, permissionGranted, setPermissionGranted };
}
