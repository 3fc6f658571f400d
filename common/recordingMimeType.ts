// mp4 first: it carries its duration and plays everywhere; webm is the fallback
// of browsers that cannot write mp4.
export const RECORDING_MIME_TYPES = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

/** The first supported type, or '' to let the recorder pick its own. */
export function chooseRecordingMimeType(isSupported: (type: string) => boolean): string {
  for (const type of RECORDING_MIME_TYPES) {
    try {
      if (isSupported(type)) return type;
    } catch {
      // A browser that throws on a type just does not support it.
    }
  }
  return '';
}

export function extensionForMimeType(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (base === 'video/mp4' || base === 'audio/mp4') return 'mp4';
  if (base === 'video/x-matroska') return 'mkv';
  return 'webm';
}
