import { storageFailureOf } from './cameraErrors';
import {
  checkPickedFile,
  importedFileName,
  isImportCopyName,
  shownFileName,
  titleFromFileName,
} from './importCheck';
import type {
  CopyOptions,
  CopyResult,
  ImportedClip,
  MediaImport,
  PickedVideo,
  PickResult,
  RefusedFile,
} from './mediaImport.types';
import { listFiles, removeFile, writeStream } from './opfs.web';
import { opfsUri } from './opfsUri';

const PROBE_TIMEOUT_MS = 15_000;

/** A file from the browser's chooser. */
type BrowserPick = PickedVideo & { readonly file: File };

/** Opens the browser's file chooser for videos; resolves with nothing when it is closed. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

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

function refusalOf(error: unknown): RefusedFile['reason'] {
  return storageFailureOf(error) === 'storage-full' ? 'storage-full' : 'unreadable';
}

const impl = {
  playsOn: 'browser' as MediaImport['playsOn'],

  async pickVideos(): Promise<PickResult> {
    const files = await chooseFiles();
    if (files.length === 0) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      files: files.map((file): BrowserPick => ({ name: shownFileName(file.name), file })),
    };
  },

  async copyVideos(picked: readonly PickedVideo[], options: CopyOptions): Promise<CopyResult> {
    const { signal, onProgress } = options;
    const refused: { at: number; file: RefusedFile }[] = [];
    const accepted: { at: number; file: File; name: string }[] = [];
    for (const [at, pick] of (picked as readonly BrowserPick[]).entries()) {
      if (signal?.aborted) return { kind: 'stopped', clips: [] };
      const { file } = pick;
      const check = checkPickedFile({ name: file.name, type: file.type, size: file.size });
      if (!check.ok) refused.push({ at, file: { name: pick.name, reason: check.reason } });
      else if (!(await playsAsVideo(file, signal))) {
        if (signal?.aborted) return { kind: 'stopped', clips: [] };
        const reason = check.saysVideo ? 'unplayable' : 'not-video';
        refused.push({ at, file: { name: pick.name, reason } });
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
        refused.push({ at, file: { name: picked[at].name, reason: refusalOf(error) } });
      }
      before += file.size;
    }
    refused.sort((a, b) => a.at - b.at);
    return { kind: 'copied', clips, refused: refused.map(({ file }) => file) };
  },

  async listCopies(): Promise<string[]> {
    return (await listFiles('cache')).map(({ name }) => name).filter(isImportCopyName);
  },

  async removeCopy(name: string): Promise<void> {
    if (!isImportCopyName(name)) throw new Error('Not an import copy');
    await removeFile({ folder: 'cache', name });
  },
} satisfies MediaImport;

export const { pickVideos, copyVideos, listCopies, removeCopy, playsOn } = impl;
