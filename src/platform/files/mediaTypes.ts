/**
 * Maps a file name to a media type through a fixed table keyed by lower-case extension without the
 * dot. Extensions may share a type, as jpg and jpeg do.
 */
const BY_EXTENSION: Record<string, string> = {
  json: 'application/json',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  md: 'text/markdown',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  srt: 'application/x-subrip',
  vtt: 'text/vtt',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  flac: 'audio/flac',
  webm: 'audio/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

export const UNKNOWN_MEDIA_TYPE = 'application/octet-stream';

/** Media type for a file name by its extension, or null when the extension is unknown. */
export function mediaTypeOf(fileName: string): string | null {
  // Only the last dot counts: "Talk.v2.MP3" gives "mp3" and so audio/mpeg.
  const dot = fileName.lastIndexOf('.');
  // No dot gives -1 and a leading dot gives 0, so "notes" and ".json" have no extension.
  if (dot <= 0) return null;
  return BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? null;
}
