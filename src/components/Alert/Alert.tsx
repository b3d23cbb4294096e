/*
 * Draws one toast that fades in on mount and can be dragged sideways to dismiss it. The opacity
 * runs once from 0 to 1, while offsetX follows the finger until release, when swipeRelease decides
 * between sliding out and springing back. The toast doesn't remove itself: it calls onHide, and
 * its owner drops it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder } from 'react-native';
import { Icon } from '@platform/icons';
import { trigger } from '@platform/haptics';
import { IconColumn, Message, TextColumn, Title, Toast } from './styles';
import { swipeRelease } from './swipe';

const TYPE_ICONS = {
  SUCCESS: { name: 'circle-check', color: '#50C878' },
  ERROR: { name: 'circle-exclamation', color: '#C85050FF' },
  INFO: { name: 'circle-info', color: 'rgb(43,125,237)' },
} as const;

export interface AlertProps {
  title?: string;
  message?: string;
  type: string;
  /**
   * Any value other than 'top' takes the bottom offset.
   */
  location: string;
  vibrate?: boolean;
  onHide: () => void;
}

export function Alert({ title, message, type, location, vibrate = false, onHide }: AlertProps) {
  // The lazy initialiser makes one value per mount; a new one on each render would lose the
  // running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offsetX] = useState(() => new Animated.Value(0));
  // A new onHide remakes the responder, so callers keep theirs stable.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // dx is the total distance since the gesture began, so it is set as it is rather than
        // added up.
        onPanResponderMove: (_event, gesture) => offsetX.setValue(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          const release = swipeRelease(gesture.dx);
          if (release.dismiss) {
            // onHide is the completion callback, so the owner drops the toast after the slide and
            // not at the moment of release. A drag of 120 slides on to 500, one of -120 to -500.
            Animated.timing(offsetX, {
              toValue: release.toValue,
              duration: 200,
              useNativeDriver: false,
            }).start(onHide);
          } else {
            Animated.spring(offsetX, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [offsetX, onHide],
  );

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }).start();
    if (vibrate) {
      trigger('notificationSuccess', { enableVibrateFallback: true, ignoreAndroidSystemSettings: false });
    }
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A bare lookup would also find inherited members, so a type such as "toString" would pass for
  // an icon entry.
  const typeIcon = Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type as keyof typeof TYPE_ICONS] : undefined;

  return (
    <Toast
      role="alert"
      aria-label={title || message}
      style={[location === 'top' ? { top: 0 } : { bottom: 25 }, { opacity, transform: [{ translateX: offsetX }] }]}
      {...panResponder.panHandlers}
    >
      <IconColumn>{typeIcon && <Icon name={typeIcon.name} size={28} color={typeIcon.color} />}</IconColumn>
      <TextColumn>
        {!!title && <Title>{title}</Title>}
        {!!message && <Message>{message}</Message>}
      </TextColumn>
    </Toast>
  );
}
