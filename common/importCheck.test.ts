/*
 * Exercises the path of a picked file: whether it may be a video, what its copy is called, and how
 * its own name is shown and offered as a title. The picked name influences only the extension and
 * the displayed text, while the copy's name is generated. Two recognizers, one for import copies
 * and one for media files, are checked against names of both kinds.
 */
import {
  checkPickedFile,
  importedFileName,
  isImportCopyName,
  isMediaFileName,
  shownFileName,
  titleFromFileName,
} from './importCheck';

describe('checkPickedFile', () => {
  // A given type outranks the name, so "trick.mp4" typed as image/png is refused. In
  // "x.mp4/passwd" the last part has no dot, so no extension is found and the "mp4" expected there
  // is the default, not the folder's ending.
  it.each([
    [
      'a video',
      { name: 'beach.mov', type: 'video/quicktime', size: 5_000_000 },
      { ok: true, extension: 'mov', saysVideo: true },
    ],
    [
      'a video whose type has parameters',
      { name: 'a.webm', type: 'video/webm;codecs=vp9', size: 10 },
      { ok: true, extension: 'webm' },
    ],
    [
      'an image',
      { name: 'photo.jpg', type: 'image/jpeg', size: 2_000 },
      { ok: false, reason: 'not-video' },
    ],
    [
      'an image named like a video',
      { name: 'trick.mp4', type: 'image/png', size: 2_000 },
      { ok: false, reason: 'not-video' },
    ],
    [
      'an empty file',
      { name: 'clip.mp4', type: 'video/mp4', size: 0 },
      { ok: false, reason: 'empty' },
    ],
    [
      'a file without an extension, typed as video',
      { name: 'clip', type: 'video/mp4', size: 10 },
      { ok: true, extension: 'mp4' },
    ],
    // Nothing to go by: the player decides after the copy is probed.
    [
      'a file without an extension or type',
      { name: 'clip', type: '', size: 10 },
      { ok: true, extension: 'mp4', saysVideo: false },
    ],
    [
      'a file without type and a known video extension',
      { name: 'clip.webm', type: '', size: 10 },
      { ok: true, extension: 'webm', saysVideo: true },
    ],
    [
      'a file without type and another extension',
      { name: 'notes.txt', type: '', size: 10 },
      { ok: false, reason: 'not-video' },
    ],
    [
      'a name with a path in it',
      { name: '../../etc/clip.m4v', type: 'video/x-m4v', size: 10 },
      { ok: true, extension: 'm4v' },
    ],
    [
      'a Windows path',
      { name: 'C:\\fakepath\\clip.MOV', type: '', size: 10 },
      { ok: true, extension: 'mov' },
    ],
    [
      'an extension hidden in a folder name',
      { name: 'x.mp4/passwd', type: '', size: 10 },
      { ok: true, extension: 'mp4' },
    ],
  ])('%s', (_, facts, expected) => {
    // toMatchObject compares just the listed fields, so rows may leave out saysVideo, and mimeType
    // is not checked here.
    expect(checkPickedFile(facts)).toMatchObject(expected);
  });
});

describe('importedFileName', () => {
  it('is the app’s own name, whatever was picked, and never repeats in practice', () => {
    // Many of these names are made within the same millisecond and share their time part, so it is
    // the random part that keeps them apart.
    const names = new Set(Array.from({ length: 200 }, () => importedFileName('webm')));
    expect(names.size).toBe(200);
    // Six random bytes, each padded to two hex digits, give exactly 12; without the padding a byte
    // below 16 would shorten the name.
    for (const name of names) expect(name).toMatch(/^import-[0-9a-z]+-[0-9a-f]{12}\.webm$/);
  });

  it('takes only known video extensions', () => {
    expect(importedFileName('../x')).toMatch(/\.mp4$/);
    expect(importedFileName('exe')).toMatch(/\.mp4$/);
  });
});

describe('isMediaFileName', () => {
  // ".mp4" is refused because its only dot is at index 0, which leaves no name before the
  // extension.
  it.each([
    ['recording-1.mp4', true],
    ['thumbnail-1.jpg', true],
    ['import-a-b.WEBM', true],
    ['backup.zip', false],
    ['notes', false],
    ['.mp4', false],
  ])('%s: %s', (name, expected) => {
    expect(isMediaFileName(name)).toBe(expected);
  });
});

describe('isImportCopyName', () => {
  // The pattern is anchored at both ends and case-sensitive, so a path before or after a valid
  // name, or an upper-case extension, makes it fail.
  it.each([
    ['import-mk2p1x0a-0a1b2c3d4e5f.webm', true],
    ['import-mk2p1x0a-0a1b2c3d4e5f.MP4', false],
    ['recording-mk2p1x0a-0a1b2c3d4e5f.mp4', false],
    ['import-mk2p1x0a-0a1b2c3d4e5f.mp4/../x', false],
    ['../import-mk2p1x0a-0a1b2c3d4e5f.mp4', false],
    ['import-mk2p1x0a-0a1b2c3d4e5f.jpg', false],
  ])('%s: %s', (name, expected) => {
    expect(isImportCopyName(name)).toBe(expected);
  });

  // Ties the generator to its recognizer, which keep separate extension lists. An extension added
  // to one must be added to the other and to this loop; "exe" is covered because it becomes "mp4".
  it('holds for every name the import gives', () => {
    for (const extension of ['mp4', 'mov', 'webm', 'm4v', '3gp', 'mkv', 'ogv', 'exe']) {
      expect(isImportCopyName(importedFileName(extension))).toBe(true);
    }
  });
});

describe('the picked name as text to show, and the title it offers', () => {
  // Columns are the case, the picked name, the shown name and the title. A title loses one ending
  // of one to five letters or digits, whether or not it is a video's, so "evilvom.exe" becomes
  // "evilvom"; "final version" is too long and holds a space, so it stays.
  it.each([
    ['a plain name', 'Beach day.mp4', 'Beach day.mp4', 'Beach day'],
    ['a path', '../../secret/holiday.webm', 'holiday.webm', 'holiday'],
    ['a Windows path', 'C:\\fakepath\\clip.MOV', 'clip.MOV', 'clip'],
    ['dots inside the name', 'trip.2024.07.mov', 'trip.2024.07.mov', 'trip.2024.07'],
    ['no extension', 'clip', 'clip', 'clip'],
    ['only an extension', '.mov', '.mov', '.mov'],
    [
      'a long tail that is no extension',
      'notes.final version',
      'notes.final version',
      'notes.final version',
    ],
    ['marks that turn the text', 'evil\u202Evom.exe', 'evilvom.exe', 'evilvom'],
    ['control characters', 'a\u0000b\nc.mp4', 'abc.mp4', 'abc'],
    ['nothing', undefined, '', ''],
  ])('%s', (_, name, shown, title) => {
    expect(shownFileName(name)).toBe(shown);
    expect(titleFromFileName(name)).toBe(title);
  });

  it('cuts a very long name to a length that fits', () => {
    // The 304 characters are cut to 119 plus the ellipsis, which makes 120.
    const shown = shownFileName(`${'a'.repeat(300)}.mp4`);
    expect(Array.from(shown)).toHaveLength(120);
    expect(shown.endsWith('…')).toBe(true);
  });
});
