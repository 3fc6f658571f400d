// The part of the browser's import past the file chooser, fetched when it is first needed.
import { storageFailureOf } from '@/common/cameraErrors';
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
  PickedVideo,
  RefusalReason,
  RefusedFile,
} from './mediaImport.types';
import type { BrowserPick } from './mediaImport.web';
import { listFiles, removeFile, writeStream } from './opfs.web';
import { opfsUri } from './opfsUri';

const PROBE_TIMEOUT_MS = 15_000;

/** Whether the browser can play the file: it must give a picture with a size. */
function playsAsVideo(file: Blob, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(ok);
    };
    const stop = () => finish(false);
    const timer = setTimeout(stop, PROBE_TIMEOUT_MS);
    signal?.addEventListener('abort', stop, { once: true });
    video.onloadedmetadata = () => finish(video.videoWidth > 0 && video.videoHeight > 0);
    video.onerror = stop;
    video.src = url;
  });
}

/** The file's bytes, ending early with an error once the signal is given. */
function stoppableStream(file: File, signal?: AbortSignal): ReadableStream<Uint8Array> {
  const source = file.stream();
  if (!signal) return source;
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (signal.aborted) {
        await reader.cancel().catch(() => {});
        controller.error(new DOMException('The import was stopped', 'AbortError'));
        return;
      }
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

function refusalOf(error: unknown): RefusalReason {
  return storageFailureOf(error) === 'storage-full' ? 'storage-full' : 'unreadable';
}

/** Checks the picked files and copies each accepted one into the cache folder. */
export async function copyVideos(
  picked: readonly PickedVideo[],
  options: CopyOptions,
): Promise<CopyResult> {
  const { signal, onProgress } = options;
  const refused: { at: number; file: RefusedFile }[] = [];
  const refuse = (at: number, file: File, reason: RefusalReason) =>
    refused.push({ at, file: { name: shownFileName(file.name), reason } });
  const accepted: { at: number; file: File; name: string }[] = [];
  for (const [at, { file }] of (picked as readonly BrowserPick[]).entries()) {
    if (signal?.aborted) return { kind: 'stopped', clips: [] };
    const check = checkPickedFile({ name: file.name, type: file.type, size: file.size });
    if (!check.ok) refuse(at, file, check.reason);
    else if (!(await playsAsVideo(file, signal))) {
      if (signal?.aborted) return { kind: 'stopped', clips: [] };
      // A file that says it is a video is one this browser cannot play; any other is no video.
      refuse(at, file, check.saysVideo ? 'unplayable' : 'not-video');
    } else {
      // The picked name is never part of the path: the copy gets a name of the app's own.
      accepted.push({ at, file, name: importedFileName(check.extension) });
    }
  }
  if (accepted.length > 0) await options.claim(accepted.map(({ name }) => name));

  const totalBytes = accepted.reduce((sum, { file }) => sum + file.size, 0);
  const clips: ImportedClip[] = [];
  let before = 0;
  onProgress?.({ copiedBytes: 0, totalBytes });
  for (const { at, file, name } of accepted) {
    if (signal?.aborted) return { kind: 'stopped', clips };
    try {
      await writeStream({ folder: 'cache', name }, stoppableStream(file, signal), (written) =>
        onProgress?.({ copiedBytes: before + written, totalBytes }),
      );
      clips.push({
        uri: opfsUri('cache', name),
        // Browsers give no creation date; the file's last change is the nearest to it.
        createdAt: file.lastModified || undefined,
        title: titleFromFileName(file.name),
      });
    } catch (error) {
      // The copy under way is gone again (writeStream removes what it wrote).
      if (signal?.aborted) return { kind: 'stopped', clips };
      refuse(at, file, refusalOf(error));
    }
    before += file.size;
  }
  refused.sort((a, b) => a.at - b.at);
  return { kind: 'copied', clips, refused: refused.map(({ file }) => file) };
}

export async function listCopies(): Promise<string[]> {
  return (await listFiles('cache')).map(({ name }) => name).filter(isImportCopyName);
}

export async function removeCopy(name: string): Promise<void> {
  if (!isImportCopyName(name)) throw new Error('Not an import copy');
  await removeFile({ folder: 'cache', name });
}
