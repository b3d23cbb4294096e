/*
 * Shows the key of the opened recording, taken from the route's params on each render, above a
 * button that leaves the screen. It keeps no state of its own: going back is left to the stack
 * through `navigation.goBack()`, and the title and frame come from `HostScreen`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { MainStackParamList } from '../../app/navigation/types';
import { HostScreen } from '../HostScreen';

export type RecordingProps = StackScreenProps<MainStackParamList, 'Recording'>;

/** The recording workspace's screen; the workspace takes its place. */
export function Recording({ route, navigation }: RecordingProps) {
  return (
    <HostScreen title="Recording">
      <Text style={[styles.text, styles.key]}>{route.params.key}</Text>
      <Pressable role="button" aria-label="Go back" style={styles.button} onPress={() => navigation.goBack()}>
        <Text style={styles.text}>Go back</Text>
      </Pressable>
    </HostScreen>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 16 },
  key: { paddingHorizontal: 24 },
  button: { alignSelf: 'flex-start', marginHorizontal: 24, marginTop: 16, paddingVertical: 8 },
});
