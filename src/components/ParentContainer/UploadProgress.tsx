import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { useUploadProgress } from '../../context/UploadProgressContext';
import { ProgressFill, ProgressTrack } from './styles';

/** A thin bar along the bottom edge while an upload runs. */
export function UploadProgress() {
  const { progress, isVisible } = useUploadProgress();
  const [filled] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isVisible) {
      // The next upload starts from an empty bar rather than shrinking from the last one.
      filled.setValue(0);
      return;
    }
    Animated.timing(filled, { toValue: progress ?? 0, duration: 250, useNativeDriver: false }).start();
  }, [filled, isVisible, progress]);

  if (!isVisible) return null;
  return (
    <ProgressTrack aria-label="Upload progress" role="progressbar" aria-valuenow={progress ?? undefined}>
      <ProgressFill
        style={{
          width: filled.interpolate({
            inputRange: [0, 100],
            outputRange: ['0%', '100%'],
            extrapolate: 'clamp',
          }),
        }}
      />
    </ProgressTrack>
  );
}
