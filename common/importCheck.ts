// What a picked clip must be before it is copied in, and the name its copy gets.
// The picked name only hints at the type: it never becomes part of a path.

export type ImportRefusal = 'not-video' | 'empty';

export type PickedFileFacts = {
  /** The name the picker or the browser reports; may hold a path or nothing. */
  name?: string | null;
  /** The MIME type as reported; may be empty. */
  type?: string | null;
  /** Size in bytes, where known. */
  size?: number | null;
};

const EXTENSION_BY_TYPE: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
  'video/ogg': 'ogv',
};

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'webm', 'm4v', '3gp', 'mkv', 'ogv']);

/** The last part of a name that may hold "/" or "\" separators, lower-cased, or "". */
function extensionOf(name: string | null | undefined): string {
  if (!name) return '';
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = base.slice(dot + 1).toLowerCase();
  return VIDEO_EXTENSIONS.has(extension) ? extension : '';
}

export type ImportCheck =
  | {
      ok: true;
      extension: string;
      mimeType: string | undefined;
      /**
       * Whether the file says it is a video (by its type or its extension): one that then
       * does not play is a video this player cannot play, not a file of another kind.
       */
      saysVideo: boolean;
    }
  | { ok: false; reason: ImportRefusal };

/**
 * Whether a picked file may be a video, and the extension of its copy. The type
 * decides where one is given; a file without a type is judged by its extension and
 * then by whether it plays.
 */
export function checkPickedFile(facts: PickedFileFacts): ImportCheck {
  if (facts.size === 0) return { ok: false, reason: 'empty' };
  const type = (facts.type ?? '').toLowerCase().split(';')[0].trim();
  const byName = extensionOf(facts.name);
  if (type) {
    if (!type.startsWith('video/')) return { ok: false, reason: 'not-video' };
    return {
      ok: true,
      extension: EXTENSION_BY_TYPE[type] ?? (byName || 'mp4'),
      mimeType: type,
      saysVideo: true,
    };
  }
  // No type: a known video extension, or none at all, leaves it to the player.
  const named = (facts.name ?? '').trim();
  if (byName || !/\.[^./\\]+$/.test(named)) {
    return { ok: true, extension: byName || 'mp4', mimeType: undefined, saysVideo: !!byName };
  }
  return { ok: false, reason: 'not-video' };
}

/** The app's own name for an imported copy: the time and 48 random bits. */
export function importedFileName(extension: string, random: () => number = Math.random): string {
  const bits = Array.from({ length: 6 }, () =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('');
  const safe = VIDEO_EXTENSIONS.has(extension) ? extension : 'mp4';
  return `import-${Date.now().toString(36)}-${bits}.${safe}`;
}

const COPY_NAME = /^import-[0-9a-z]+-[0-9a-f]{12}\.(mp4|mov|webm|m4v|3gp|mkv|ogv)$/;

/** Whether a name is one `importedFileName` gives: only such files are import copies. */
export function isImportCopyName(name: string): boolean {
  return COPY_NAME.test(name);
}

const SHOWN_NAME_LENGTH = 120;
// Control characters, and the marks that turn the direction of text, which could make a
// name read as another.
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A picked file's name as text to show: its last part only, without characters that do not
 * print or that turn the text's direction, and cut to a length that fits a line or two.
 */
export function shownFileName(name: string | null | undefined): string {
  if (!name) return '';
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const clean = base.replace(UNSHOWN, '').trim();
  const letters = Array.from(clean);
  return letters.length > SHOWN_NAME_LENGTH
    ? `${letters.slice(0, SHOWN_NAME_LENGTH - 1).join('')}…`
    : clean;
}

/** The title a picked file offers: its shown name without the extension. */
export function titleFromFileName(name: string | null | undefined): string {
  const shown = shownFileName(name);
  const dot = shown.lastIndexOf('.');
  // A name that is all extension (".mov") or has none keeps what it has.
  if (dot <= 0 || !/^[0-9A-Za-z]{1,5}$/.test(shown.slice(dot + 1))) return shown;
  return shown.slice(0, dot).trim();
}

/** Files the library keeps: videos and their thumbnails. Other files are never counted or removed. */
export function isMediaFileName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return false;
  const extension = name.slice(dot + 1).toLowerCase();
  return (
    VIDEO_EXTENSIONS.has(extension) || ['jpg', 'jpeg', 'png', 'webp', 'heic'].includes(extension)
  );
}
