/*
 * Checks `move` and `exists` against a fake expo-file-system. The fake looks files up by URI in
 * one map and notes each move in a list without changing the map, so a test can tell a refused
 * move from one that ran.
 */
import { documentDirectory, exists, move } from './mediaFiles';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockFiles = new Map<string, boolean>();
const mockMoves: [string, string][] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.get(this.uri) ?? false;
    }
    async move(target: File) {
      mockMoves.push([this.uri, target.uri]);
    }
  }
  class Directory {
    /**
     * The folder is there already, so `move` does not create it.
     */
    exists = true;
    create() {}
  }
  // No trailing slash here, so the first test proves one is added.
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/mockFiles' } } };
});

describe('phone media mockFiles', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockMoves.length = 0;
  });

  it('gives the document directory with a trailing slash', () => {
    expect(documentDirectory).toBe('file:///data/app/mockFiles/');
  });

  it('mockMoves a recording into the document directory', async () => {
    await move('file:///cache/Camera/a.mp4', `${documentDirectory}a.mp4`);
    expect(mockMoves).toEqual([['file:///cache/Camera/a.mp4', 'file:///data/app/mockFiles/a.mp4']]);
  });

  it.each(['..', '%2E%2E', '', 'a%2F..%2Fb'])('refuses the destination name %j', async (name) => {
    await expect(move('file:///cache/Camera/a.mp4', `${documentDirectory}${name}`)).rejects.toThrow();
    expect(mockMoves).toEqual([]);
  });

  it('never overwrites an existing file', async () => {
    mockFiles.set(`${documentDirectory}a.mp4`, true);
    await expect(move('file:///cache/Camera/a.mp4', `${documentDirectory}a.mp4`)).rejects.toThrow();
    expect(mockMoves).toEqual([]);
  });

  it('reports unsafe names as missing', async () => {
    // Listed as existing, so only the name check can make the answer false.
    mockFiles.set(`${documentDirectory}..`, true);
    expect(await exists(`${documentDirectory}..`)).toBe(false);
  });
});
