import type { Page } from '@playwright/test';

/**
 * A short real video made in the page (a canvas stream through MediaRecorder), as
 * bytes, with its MIME type. Real bytes matter: the import plays the file to accept it.
 */
export async function makeVideo(
  page: Page,
  ms = 800,
): Promise<{ bytes: Buffer; mimeType: string }> {
  const result = await page.evaluate(async (duration) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    let hue = 0;
    const timer = setInterval(() => {
      hue = (hue + 30) % 360;
      context.fillStyle = `hsl(${hue}, 80%, 50%)`;
      context.fillRect(0, 0, 160, 120);
    }, 40);
    const stream = canvas.captureStream(25);
    const type = MediaRecorder.isTypeSupported('video/webm;codecs=vp8')
      ? 'video/webm;codecs=vp8'
      : 'video/webm';
    const recorder = new MediaRecorder(stream, { mimeType: type });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, duration));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const blob = new Blob(chunks, { type: 'video/webm' });
    const buffer = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of buffer) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, ms);
  return { bytes: Buffer.from(result, 'base64'), mimeType: 'video/webm' };
}

/** Writes files into a folder of the app's private file system. */
export async function writeOpfsFiles(
  page: Page,
  folder: 'documents' | 'cache',
  files: { name: string; base64: string }[],
) {
  await page.evaluate(
    async ({ folder: name, files: list }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(name, { create: true });
      for (const file of list) {
        const handle = await dir.getFileHandle(file.name, { create: true });
        const writable = await handle.createWritable();
        const binary = atob(file.base64);
        const bytes = new Uint8Array(binary.length);
        for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
        await writable.write(bytes);
        await writable.close();
      }
    },
    { folder, files },
  );
}

/** The files of one folder with their sizes. */
export async function opfsSizes(
  page: Page,
  folder: 'documents' | 'cache',
): Promise<Record<string, number>> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name, { create: true });
    const out: Record<string, number> = {};
    // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
    for await (const [key, handle] of dir.entries()) {
      if (handle.kind === 'file')
        out[key as string] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return out;
  }, folder);
}

/** The bytes of one file of the private file system. */
export async function opfsBytes(
  page: Page,
  folder: 'documents' | 'cache',
  name: string,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ folder: dirName, name: fileName }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(dirName);
      const file = await (await dir.getFileHandle(fileName)).getFile();
      const buffer = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const byte of buffer) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { folder, name },
  );
  return Buffer.from(base64, 'base64');
}

/** Decimal sizes as the storage screen shows them in English. */
export function shownSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const digits = value < 100 ? 1 : 0;
  const rounded = Math.round(value * 10 ** digits) / 10 ** digits;
  return `${new Intl.NumberFormat('en', { maximumFractionDigits: digits }).format(rounded)} ${units[unit]}`;
}
