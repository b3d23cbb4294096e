/**
 * Chooses an object's content type from the client's header or, when that is missing, blank or the
 * generic default, from the extension of the path.
 */
const BY_EXTENSION: Record<string, string> = {
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  aac: 'audio/aac',
  mov: 'video/quicktime',
  json: 'application/json',
  txt: 'text/plain',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

/** The content type the client named, else the one its extension suggests. */
export function resolveContentType(header: string | undefined, objectPath: string): string {
  const named = header?.trim();
  if (named && named !== DEFAULT_CONTENT_TYPE) return named;
  // Case does not matter: `clip.M4A` gives `m4a` and so `audio/mp4`, while a path without an
  // extension ends at the default.
  const extension = /\.([a-z0-9]+)$/i.exec(objectPath)?.[1]?.toLowerCase();
  return (extension && BY_EXTENSION[extension]) || DEFAULT_CONTENT_TYPE;
}
