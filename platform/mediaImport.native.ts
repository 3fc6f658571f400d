// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { storageFailureOf } from './cameraErrors';
import { checkPickedFile, importedFileName } from './importCheck';
import type { ImportedClip, ImportProgress, ImportResult, MediaImport } from './mediaImport.types';

const CHUNK_BYTES = 4 * 1024 * 1024;

function importsFolder(): string {
  const cache = Paths.cache.uri;
  return cache.endsWith('/') ? cache : `${cache}/`;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Copies in chunks, giving the screen a turn between them, so a long copy shows how far it is. */
async function copyWithProgress(from: File, to: File, onBytes: (copied: number) => void) {
  to.create({ overwrite: false });
  const reader = from.open();
  let writer: ReturnType<File['open']> | undefined;
  try {
    writer = to.open();
    let copied = 0;
    for (;;) {
      const bytes = reader.readBytes(CHUNK_BYTES);
      if (bytes.byteLength === 0) break;
      writer.writeBytes(bytes);
      copied += bytes.byteLength;
      onBytes(copied);
      await nextTurn();
    }
  } catch (error) {
    writer?.close();
    writer = undefined;
    if (to.exists) to.delete();
    throw error;
  } finally {
    reader.close();
    writer?.close();
  }
}

/**
 * Android's system photo picker hands over the chosen clips without any permission, and the
 * app declares none to read the photo library there; the picker gives no date for a video, so
 * the clip takes the time of saving. iOS asks for the library, whose date a clip then keeps.
 */
const readsPhotoLibrary = Platform.OS !== 'android';

/** The library's own date of the asset, read only when the library is already open to us. */
async function assetDate(assetId: string | null | undefined): Promise<number | undefined> {
  if (!assetId || !readsPhotoLibrary) return undefined;
  try {
    const permission = await MediaLibrary.getPermissionsAsync();
    if (!permission.granted) return undefined;
    const info = await MediaLibrary.getAssetInfoAsync(assetId);
    return typeof info.creationTime === 'number' && info.creationTime > 0
      ? info.creationTime
      : undefined;
  } catch {
    return undefined;
  }
}

const impl = {
  async pickVideos(onProgress?: (progress: ImportProgress) => void): Promise<ImportResult> {
    if (readsPhotoLibrary) {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'denied', canAskAgain: permission.canAskAgain };
    }
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: true,
      allowsEditing: false,
      selectionLimit: 0,
      videoExportPreset: ImagePicker.VideoExportPreset.Passthrough,
    });
    if (picked.canceled || !picked.assets?.length) return { kind: 'cancelled' };

    const clips: ImportedClip[] = [];
    const refused: Extract<ImportResult, { kind: 'picked' }>['refused'] = [];
    const accepted = picked.assets.flatMap((asset) => {
      const check = checkPickedFile({
        name: asset.fileName,
        type: asset.mimeType ?? (asset.type === 'video' ? '' : 'application/octet-stream'),
        size: asset.fileSize,
      });
      if (!check.ok) {
        refused.push({ reason: check.reason });
        return [];
      }
      return [{ asset, extension: check.extension }];
    });
    const sizes = accepted.map(({ asset }) => {
      try {
        return asset.fileSize ?? new File(asset.uri).size ?? 0;
      } catch {
        return 0;
      }
    });
    const totalBytes = sizes.reduce((sum, size) => sum + size, 0);
    let before = 0;
    for (const [at, { asset, extension }] of accepted.entries()) {
      const source = new File(asset.uri);
      const target = new File(importsFolder() + importedFileName(extension));
      try {
        if (!source.exists || source.size === 0) {
          refused.push({ reason: source.exists ? 'empty' : 'unreadable' });
          continue;
        }
        await copyWithProgress(source, target, (copied) =>
          onProgress?.({ copiedBytes: before + copied, totalBytes }),
        );
        clips.push({ uri: target.uri, createdAt: await assetDate(asset.assetId) });
      } catch (error) {
        refused.push({
          reason: storageFailureOf(error) === 'storage-full' ? 'storage-full' : 'unreadable',
        });
      }
      before += sizes[at];
    }
    return { kind: 'picked', clips, refused };
  },
} satisfies MediaImport;

export const { pickVideos } = impl;
