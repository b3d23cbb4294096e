// The file recorder, shaped like a React Native audio-recorder-player module.

/** Recording settings; the browser records mono and honours the rate (MP3) and the bit rate. */
export interface AudioSet {
  AudioSamplingRateAndroid?: number;
  AudioEncodingBitRateAndroid?: number;
  AVSampleRateKeyIOS?: number;
  AVEncoderBitRateKeyIOS?: number;
}

export interface RecordBackType {
  isRecording: boolean;
  /** milliseconds of audio recorded so far */
  currentPosition: number;
}

export interface AudioRecorderPlayer {
  /**
   * Records to `path` (a device path or file:// URI); the extension picks the file type: ".mp3" or ".m4a".
   * Resolves with the path once recording runs; rejects while another recording runs.
   */
  startRecorder(path: string, options?: AudioSet): Promise<string>;
  /**
   * Stops the recording and resolves with its path once the file is completely written.
   * With a path, it stops only the recording made to that path: a late stop of an earlier one leaves the current one running.
   */
  stopRecorder(path?: string): Promise<string>;
  /** One listener, told about every ~100 ms while recording. */
  addRecordBackListener(listener: (event: RecordBackType) => void): void;
  removeRecordBackListener(): void;
}

export declare const audioRecorderPlayer: AudioRecorderPlayer;
