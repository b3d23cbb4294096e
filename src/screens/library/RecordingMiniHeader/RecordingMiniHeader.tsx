/*
 * Shows the running time and a link back to recording in the header, drawing nothing when no
 * recording runs. Both values come from the recording context, while the blink is driven by an
 * animated value that lives as long as the component.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useRecordingSelector } from '../../../context/RecordingContext';
import { Time } from '../../../utils/Time';
import { useLibraryNavigation } from '../navigation';
import { Clock, Dot, Group } from './styles';

const BLINK_MS = 500;

/** While a recording runs: its clock and a blinking dot that lead back to the record screen. */
export function RecordingMiniHeader() {
  const isRecording = useRecordingSelector((state) => state.isRecording);
  const timer = useRecordingSelector((state) => state.live.timer);
  const navigation = useLibraryNavigation();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: BLINK_MS, easing: Easing.linear, useNativeDriver: false });
    // Fades out and in, 500 ms each, so one blink takes a second. The loop has no end of its own,
    // hence the stop on unmount.
    const blink = Animated.loop(Animated.sequence([fade(0), fade(1)]));
    blink.start();
    return () => blink.stop();
  }, [opacity]);

  if (!isRecording) return null;

  return (
    <Group aria-label="Go to the running recording" role="button" onPress={() => navigation.navigate('Record')}>
      <Clock>{Time.formatTime(timer ?? 0)}</Clock>
      <Dot style={{ opacity }} />
    </Group>
  );
}
