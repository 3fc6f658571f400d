import { isSafeFileName } from '@/common/fileNames';

/**
 * Where sync keeps the library on the remote, below the folder the user chose:
 *
 *   devices/<device id>/library.json   that device's whole view of the library, written last
 *   devices/<device id>/device.json    its name, as the user knows the device
 *   media/<sha256>                     each media file once, named by the SHA-256 of its bytes
 *   README.txt                         what the folder holds, for whoever opens it
 *
 * A device writes only below its own folder and into media/, where a name says what the
 * file holds, so two devices never write one file with different contents. Thumbnails and
 * videos are separate files named by their own hashes, so a device that keeps only the
 * thumbnails can fetch a video when it is opened, without a new layout.
 */
// Spelled as a key, not as a quoted word: the icon font's subset takes every quoted word of
// these sources that names a glyph, and this folder's name is one.
export const DEVICES_DIR: string = Object.keys({ devices: 0 })[0];
export const MEDIA_DIR = 'media';
export const LIBRARY_FILE = 'library.json';
export const DEVICE_FILE = 'device.json';
export const README_FILE = 'README.txt';

/** A name that stays in its folder and holds no control character, which some file systems refuse. */
export const isPlainName = (name: string) =>
  isSafeFileName(name) && !/[\u0000-\u001f\u007f]/.test(name);

const SHA256_NAME = /^[0-9a-f]{64}$/;

/** Only a real SHA-256 in hex ever becomes a name below media/, as in the backup folder. */
export function isSha256Name(name: string): boolean {
  return SHA256_NAME.test(name);
}

const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Only a device id in the app's own form ever becomes a folder name that sync reads. */
export function isDeviceId(name: string): boolean {
  return DEVICE_ID.test(name);
}

export const libraryPath = (deviceId: string) =>
  checkedRemotePath([DEVICES_DIR, deviceId, LIBRARY_FILE]);
export const devicePath = (deviceId: string) =>
  checkedRemotePath([DEVICES_DIR, deviceId, DEVICE_FILE]);
export const mediaPath = (sha256: string) => checkedRemotePath([MEDIA_DIR, sha256]);

/**
 * A path below the chosen folder, checked name by name as a restore checks an archive's
 * entries: only the names of this layout, so a name read from the remote can never lead
 * outside the folder or onto a file of someone else's.
 */
export function checkedRemotePath(path: readonly string[]): string[] {
  const ok =
    path.every(isPlainName) &&
    ((path.length === 1 &&
      (path[0] === DEVICES_DIR || path[0] === MEDIA_DIR || path[0] === README_FILE)) ||
      (path.length === 2 && path[0] === DEVICES_DIR && isDeviceId(path[1])) ||
      (path.length === 2 && path[0] === MEDIA_DIR && isSha256Name(path[1])) ||
      (path.length === 3 &&
        path[0] === DEVICES_DIR &&
        isDeviceId(path[1]) &&
        (path[2] === LIBRARY_FILE || path[2] === DEVICE_FILE)));
  if (!ok) throw new Error('A remote path outside the sync layout');
  return [...path];
}

export const SYNC_README = `Tessaly library sync
====================

This folder keeps a Tessaly video library in step between devices. The app writes it by
itself; no server of ours takes part.

  devices/<id>/library.json   one device's view of the library: tabs, videos, their order,
                              each with the version of its last edit
  devices/<id>/device.json    that device's name
  media/<sha256>              every video and thumbnail once, named by the SHA-256 of its
                              contents; a file here is never changed

Each device writes only its own folder below devices/, and reads the others. Please do
not rename or edit the files.
`;
