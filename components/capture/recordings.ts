import { isCameraCacheFile } from '@/platform/cameraCache';

// Recordings this camera made. The add-video route takes a file location as a
// parameter, and a link from outside could name any file; only the camera's own
// recordings are ever moved into the library.
const made = new Set<string>();

export function rememberRecording(uri: string) {
  made.add(uri);
}

export function isOwnRecording(uri: string | undefined): uri is string {
  return !!uri && (made.has(uri) || isCameraCacheFile(uri));
}
