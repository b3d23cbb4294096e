import { useRecording } from '../../../context/RecordingContext';
import { Counter } from './styles';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "HH:MM:SS", hours always shown so the counter keeps its width through the first hour. */
export function formatElapsed(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
}

/** The elapsed time of the recording in progress. */
export function RecordingTimer() {
  const { timer, recordingId } = useRecording();
  if (!recordingId || timer === null || timer <= 0) return null;
  return <Counter>{formatElapsed(timer)}</Counter>;
}
