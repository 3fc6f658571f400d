// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { storageFailureOf } from '@/common/cameraErrors';
import { fileName } from '@/common/fileNames';
import {
  checkPickedFile,
  importedFileName,
  isImportCopyName,
  shownFileName,
  titleFromFileName,
} from '@/common/importCheck';
import type {
  CopyOptions,
  CopyResult,
  ImportedClip,
  MediaImport,
  PickedVideo,
  PickResult,
  RefusalReason,
  RefusedFile,
} from './mediaImport.types';

/**
 * The most one read holds in memory, and the step between progress reports: a 10 MiB clip takes
 * reads of 4, 4 and 2 MiB, then an empty one that ends the loop.
 */
const CHUNK_BYTES = 4 * 1024 * 1024;

function importsFolder(): string {
  const cache = Paths.cache.uri;
  return cache.endsWith('/') ? cache : `${cache}/`;
}

/**
 * A timer lets other waiting work run; an already resolved promise would continue before it.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A video from the photo library's picker. */
type LibraryPick = PickedVideo & { readonly asset: ImagePicker.ImagePickerAsset };

class Stopped extends Error {}

/**
 * Copies in chunks, giving the screen a turn between them, so a long copy shows how far it
 * is and can be stopped; a copy that fails or is stopped leaves no file.
 */
async function copyWithProgress(
  from: File,
  to: File,
  onBytes: (copied: number) => void,
  signal?: AbortSignal,
) {
  const reader = from.open();
  let writer: ReturnType<File['open']> | undefined;
  let created = false;
  try {
    to.create({ overwrite: false });
    created = true;
    writer = to.open();
    let copied = 0;
    for (;;) {
      if (signal?.aborted) throw new Stopped('The import was stopped');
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
    // Only a file this copy made: a name that was taken is left alone.
    if (created && to.exists) to.delete();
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

function refusalOf(error: unknown): RefusalReason {
  return storageFailureOf(error) === 'storage-full' ? 'storage-full' : 'unreadable';
}

const impl = {
  playsOn: 'device' as MediaImport['playsOn'],

  async pickVideos(): Promise<PickResult> {
    // Android's system photo picker needs no permission; iOS reads the photo library.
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
    return {
      kind: 'picked',
      files: picked.assets.map((asset): LibraryPick => ({ picked: true, asset })),
    };
  },

  async copyVideos(picked: readonly PickedVideo[], options: CopyOptions): Promise<CopyResult> {
    const { signal, onProgress } = options;
    const refused: { at: number; file: RefusedFile }[] = [];
    const refuse = (at: number, pick: LibraryPick, reason: RefusalReason) =>
      refused.push({ at, file: { name: shownFileName(pick.asset.fileName), reason } });
    const accepted: { at: number; pick: LibraryPick; target: File; size: number }[] = [];
    for (const [at, pick] of (picked as readonly LibraryPick[]).entries()) {
      const { asset } = pick;
      const check = checkPickedFile({
        name: asset.fileName,
        type: asset.mimeType ?? (asset.type === 'video' ? '' : 'application/octet-stream'),
        size: asset.fileSize,
      });
      if (!check.ok) {
        refuse(at, pick, check.reason);
        continue;
      }
      let size = 0;
      try {
        size = asset.fileSize ?? new File(asset.uri).size ?? 0;
      } catch {
        size = 0;
      }
      // The picked name is never part of the path: the copy gets a name of the app's own.
      const target = new File(importsFolder() + importedFileName(check.extension));
      accepted.push({ at, pick, target, size });
    }
    if (signal?.aborted) return { kind: 'stopped', clips: [] };
    if (accepted.length > 0)
      await options.claim(accepted.map(({ target }) => fileName(target.uri)));

    const totalBytes = accepted.reduce((sum, { size }) => sum + size, 0);
    const clips: ImportedClip[] = [];
    let before = 0;
    onProgress?.({ copiedBytes: 0, totalBytes });
    for (const { at, pick, target, size } of accepted) {
      if (signal?.aborted) return { kind: 'stopped', clips };
      const source = new File(pick.asset.uri);
      try {
        if (!source.exists || source.size === 0) {
          refuse(at, pick, source.exists ? 'empty' : 'unreadable');
          continue;
        }
        await copyWithProgress(
          source,
          target,
          (copied) => onProgress?.({ copiedBytes: before + copied, totalBytes }),
          signal,
        );
        clips.push({
          uri: target.uri,
          createdAt: await assetDate(pick.asset.assetId),
          title: titleFromFileName(pick.asset.fileName),
        });
      } catch (error) {
        if (signal?.aborted) return { kind: 'stopped', clips };
        refuse(at, pick, refusalOf(error));
      } finally {
        before += size;
      }
    }
    refused.sort((a, b) => a.at - b.at);
    return { kind: 'copied', clips, refused: refused.map(({ file }) => file) };
  },

  async listCopies(): Promise<string[]> {
    const folder = new Directory(importsFolder());
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => fileName(file.uri))
      .filter(isImportCopyName);
  },

  async removeCopy(name: string): Promise<void> {
    if (!isImportCopyName(name)) throw new Error('Not an import copy');
    const file = new File(importsFolder() + name);
    if (file.exists) file.delete();
  },
} satisfies MediaImport;

export const { pickVideos, copyVideos, listCopies, removeCopy, playsOn } = impl;
