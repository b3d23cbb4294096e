import { definedFields } from './definedFields';

/** A photo entry's upload result, as the device file stores it; null on other entries. */
export type EntryImage = { success: boolean; url?: string } | null;

/** One entry of a transcript as stored: live entries carry start/end, imported ones audio_start/audio_end. */
export interface TranscriptEntry {
  text?: string;
  speaker?: string;
  start?: number;
  end?: number;
  audio_start?: number;
  audio_end?: number;
  message_type?: string;
  imageUrl?: EntryImage;
  timeString?: string;
}

/** A transcript entry as the transcript views render it. */
export interface TranscriptBlock {
  key: string;
  text?: string;
  speaker?: string;
  audio_start?: number;
  audio_end?: number;
  message_type?: string;
  imageUrl?: EntryImage;
  timeString?: string;
}

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export const Strings = {
  /** The local time down to the millisecond as one run of digits. */
  generateUniqueString(): string {
    const now = new Date();
    return [
      now.getFullYear(),
      pad(now.getMonth() + 1),
      pad(now.getDate()),
      pad(now.getHours()),
      pad(now.getMinutes()),
      pad(now.getSeconds()),
      pad(now.getMilliseconds(), 3),
    ].join('');
  },

  preprocessTranscriptData(entries: ReadonlyArray<TranscriptEntry | null>): TranscriptBlock[] {
    return entries.map((entry, index) => {
      const key = `item_${index}`;
      if (!entry) return { key };
      return {
        key,
        ...definedFields({
          text: entry.text,
          speaker: entry.speaker,
          audio_start: entry.start ?? entry.audio_start,
          audio_end: entry.end ?? entry.audio_end,
          message_type: entry.message_type,
          imageUrl: entry.imageUrl,
          timeString: entry.timeString,
        }),
      };
    });
  },

  trimFilename(name: string, limit = 25): string {
    return name.length > limit ? `${name.slice(0, limit - 3)}...` : name;
  },

  formatBytes(bytes: number, decimals = 2): string {
    if (bytes === 0) return '0 Bytes';
    const digits = Math.max(0, decimals);
    const unitIndex = Math.floor(Math.log(bytes) / Math.log(1024));
    const scaled = parseFloat((bytes / 1024 ** unitIndex).toFixed(digits));
    return `${scaled} ${BYTE_UNITS[unitIndex]}`;
  },
};

export default Strings;
