import type { MediaImport, PickedVideo, PickResult } from './mediaImport.types';

/** A file from the browser's chooser. */
export type BrowserPick = PickedVideo & { readonly file: File };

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

// Checking and copying is fetched once files were chosen: start-up carries only the chooser.
const copyCode = () => import('./mediaImportCopy.web');

const impl = {
  playsOn: 'browser' as MediaImport['playsOn'],

  async pickVideos(): Promise<PickResult> {
    const files = await chooseFiles();
    if (files.length === 0) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      files: files.map((file): BrowserPick => ({ picked: true, file })),
    };
  },

  copyVideos: async (files, options) => (await copyCode()).copyVideos(files, options),
  listCopies: async () => (await copyCode()).listCopies(),
  removeCopy: async (name) => (await copyCode()).removeCopy(name),
} satisfies MediaImport;

export const { pickVideos, copyVideos, listCopies, removeCopy, playsOn } = impl;
