/*
 * Tests the choice of a recording type, where the first supported entry of an ordered list wins,
 * and the file extension derived from a type.
 */
import { chooseRecordingMimeType, extensionForMimeType } from './recordingMimeType';

describe('chooseRecordingMimeType', () => {
  it.each([
    ['prefers mp4 with avc1', (t: string) => t.startsWith('video/mp4') || t.startsWith('video/webm'), 'video/mp4;codecs=avc1.42E01E,mp4a.40.2'],
    ['falls back to webm', (t: string) => t.startsWith('video/webm'), 'video/webm;codecs=vp9,opus'],
    ['takes plain webm last', (t: string) => t === 'video/webm', 'video/webm'],
    ['leaves the choice to the recorder', () => false, ''],
    [
      'skips a type that throws',
      (t: string) => {
        // The first three entries all contain "avc1" and throw, so the search has to survive each
        // error to reach plain "video/mp4", the fourth.
        if (t.includes('avc1')) throw new Error('bad');
        return t === 'video/mp4';
      },
      'video/mp4',
    ],
  ])('%s', (_label, isSupported, expected) => {
    expect(chooseRecordingMimeType(isSupported)).toBe(expected);
  });
});

// Parameters and letter case are ignored; an empty type falls through to "webm".
it.each([
  ['video/mp4;codecs=avc1', 'mp4'],
  ['video/MP4', 'mp4'],
  ['video/webm;codecs=vp8,opus', 'webm'],
  ['video/x-matroska;codecs=avc1', 'mkv'],
  ['', 'webm'],
])('extension of %j is %s', (type, ext) => {
  expect(extensionForMimeType(type)).toBe(ext);
});
