/*
 * Shows a modal question over the library unless an answer is already stored. On mount it reads
 * two storage keys; if both are absent it becomes visible and fades in. Either button records an
 * event, does its work and fades the prompt out, with failures going to error reporting.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { keyValueStorage } from '@platform/keyValueStorage';
import { Analytics } from '../../../services/Analytics';
import { Errors } from '../../../services/Errors';
import { PERMISSION_KEY, useSaveFcmToken } from '../../../services/useSaveFcmToken';
import { AcceptButton, AcceptText, Card, Heading, Message, Overlay, RejectButton, RejectText } from './styles';

export const DISMISSED_KEY = 'notificationPermissionDismissed';
const FADE_MS = 250;

/**
 * null means the key was never written, so any stored value, even 'false', counts as answered.
 */
async function notAskedYet(): Promise<boolean> {
  const granted = await keyValueStorage.getItem(PERMISSION_KEY);
  const dismissed = await keyValueStorage.getItem(DISMISSED_KEY);
  return granted === null && dismissed === null;
}

/** Asks once, over the library, whether to send a push when a recording has been processed. */
export function NotificationAccept() {
  const { saveToken } = useSaveFcmToken();
  const [visible, setVisible] = useState(false);
  // The lazy initializer creates the animated value once and keeps it across renders.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Storage may answer after the component has gone; the flag then stops the state update.
    let mounted = true;
    notAskedYet()
      .then((ask) => mounted && setVisible(ask))
      .catch((error: unknown) => Errors.report(error));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (visible) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [visible, opacity]);

  // Builds a press handler from an event name and the work behind it. A rejected promise is caught
  // and reported, so the fade-out below runs whether or not the work succeeded.
  const answer = (event: string, work: () => Promise<void>) => async () => {
    Analytics.recordEvent(event);
    try {
      await work();
    } catch (error) {
      Errors.report(error);
    }
    // Fades out as it came in; it is gone, and stops blocking the library, once the fade ends.
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => setVisible(false));
  };

  if (!visible) return null;

  return (
    <Overlay role="dialog" aria-modal aria-label="Notifications" style={{ opacity }}>
      <Card>
        <Heading role="heading">Notifications</Heading>
        <Message>Should we send you a notification when a recording finishes processing?</Message>
        <AcceptButton role="button" onPress={answer('enable_push_notifications', saveToken)}>
          <AcceptText>Yes, Please</AcceptText>
        </AcceptButton>
        <RejectButton
          role="button"
          onPress={answer('reject_push_notifications', () => keyValueStorage.setItem(DISMISSED_KEY, 'true'))}
        >
          <RejectText>Don&apos;t ask again</RejectText>
        </RejectButton>
      </Card>
    </Overlay>
  );
}
