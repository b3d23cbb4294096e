import { Recording, type RecordingProps } from './Recording';

/** The "Recording" route: the workspace inside its own data and player providers, made per opened recording. */
export function RecordingWithPlayerProvider({ route, navigation }: RecordingProps) {
  return <Recording route={route} navigation={navigation} />;
}
