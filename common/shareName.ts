import { fileName } from './fileNames';

const MAX_LENGTH = 80;

/**
 * A download name from the item's title: no separators, control or reserved
 * characters, so a title can never steer where the file goes. Falls back to "video".
 */
export function downloadName(title: string, sourceUri: string): string {
  const source = fileName(sourceUri);
  const dot = source.lastIndexOf('.');
  const extension = dot > 0 ? source.slice(dot + 1).replace(/[^a-z0-9]/gi, '') : '';
  const base = title
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
    // Words of dots alone (".", "..") mean folders to some systems.
    .replace(/(^|\s)\.+(?=\s|$)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, MAX_LENGTH)
    .trim();
  return `${base || 'video'}${extension ? `.${extension}` : ''}`;
}
