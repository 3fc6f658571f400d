/*
 * Lets the user pick videos in the browser and streams the usable ones into the cache folder of
 * the origin private file system. Picked files first pass a cheap check of name, type and size,
 * then a trial load in a video element. The accepted ones are copied one after another, with
 * progress summed over the batch. A file that fails at any stage is recorded with a reason while
 * the others carry on.
 */
import { storageFailureOf } from './cameraErrors';
import { checkPickedFile, importedFileName } from './importCheck';
import type { ImportedClip, ImportProgress, ImportResult, MediaImport } from './mediaImport.types';
import { writeStream } from './opfs.web';
import { opfsUri } from './opfsUri';

const PROBE_TIMEOUT_MS = 15_000;

/** Opens the browser's file chooser for videos; resolves with nothing when it is closed. */
function chooseFiles(): Promise<File[]> {
  // The promise body runs at once, and pickVideos awaits nothing before it, so the click still
  // falls within the user's press.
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
function playsAsVideo(file: Blob): Promise<boolean> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    // Dropping the source and calling load() makes the element let go of the file before its URL
    // is revoked.
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(ok);
    };
    // A file that fires neither event would otherwise leave the import waiting forever.
    const timer = setTimeout(() => finish(false), PROBE_TIMEOUT_MS);
    // A sound-only file can load its metadata yet measures 0 by 0, so it is refused.
    video.onloadedmetadata = () => finish(video.videoWidth > 0 && video.videoHeight > 0);
    video.onerror = () => finish(false);
    video.src = url;
  });
}

const impl = {
  async pickVideos(onProgress?: (progress: ImportProgress) => void): Promise<ImportResult> {
    const files = await chooseFiles();
    if (files.length === 0) return { kind: 'cancelled' };

    const clips: ImportedClip[] = [];
    const refused: Extract<ImportResult, { kind: 'picked' }>['refused'] = [];
    const accepted: { file: File; extension: string }[] = [];
    for (const file of files) {
      const check = checkPickedFile({ name: file.name, type: file.type, size: file.size });
      if (!check.ok) refused.push({ reason: check.reason });
      else if (!(await playsAsVideo(file))) refused.push({ reason: 'not-video' });
      else accepted.push({ file, extension: check.extension });
    }
    const totalBytes = accepted.reduce((sum, { file }) => sum + file.size, 0);
    let before = 0;
    for (const { file, extension } of accepted) {
      // The picked name is never part of the path: the copy gets a name of the app's own.
      const name = importedFileName(extension);
      try {
        await writeStream({ folder: 'cache', name }, file.stream(), (written) =>
          onProgress?.({ copiedBytes: before + written, totalBytes }),
        );
        // Browsers give no creation date; the file's last change is the nearest to it.
        clips.push({ uri: opfsUri('cache', name), createdAt: file.lastModified || undefined });
      } catch (error) {
        refused.push({
          reason: storageFailureOf(error) === 'storage-full' ? 'storage-full' : 'unreadable',
        });
      }
      // Advances after a failed copy too: with files of 100 and 50 bytes, the second counts from
      // 100 up to 150 of 150 either way.
      before += file.size;
    }
    return { kind: 'picked', clips, refused };
  },
} satisfies MediaImport;

export const { pickVideos } = impl;
