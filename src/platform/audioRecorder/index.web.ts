import { startM4aCapture } from './m4aCapture';
import { startMp3Capture } from './mp3Capture';
import { createAudioRecorderPlayer } from './recorder';

export type * from './types';

export const audioRecorderPlayer = createAudioRecorderPlayer((kind, settings) =>
  kind === 'mp3' ? startMp3Capture(settings) : startM4aCapture(settings),
);
