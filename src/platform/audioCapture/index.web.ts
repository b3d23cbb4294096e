import { createLiveAudioStream } from './liveAudioStream';
import { openMicrophonePcm } from './microphonePcm';

export type * from './types';

export const LiveAudioStream = createLiveAudioStream(openMicrophonePcm);
