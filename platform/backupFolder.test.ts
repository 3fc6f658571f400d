import { createHash, randomBytes } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { runFolderBackup } from '@/components/backup/folderBackup';
import { openFolderSource } from '@/components/backup/folderSource';
import { fake as media, files as local, reset } from '@/test/fakes/archive';
import { makeItem, makeTab } from '@/test/fixtures';

import type { BackupFolder } from './backupFolder.types';

// A Storage Access Framework tree as expo-file-system shows it: folders and files behind
// content:// URIs, found only by listing; a new file under a taken name gets " (1)", as
// Android's providers do; a move keeps the file's name. `opaque` names URIs by ids instead.
const mockTree = {
  nodes: new Map<string, { parent: string; name: string; dir: boolean; bytes: Uint8Array }>(),
  next: 0,
  opaque: false,
  picked: null as string | null,
  pickError: null as Error | null,
  moveFails: false,
};

jest.mock('expo-file-system', () => {
  const tree = mockTree;
  // Repeated from the constant below, because jest does not let a mock factory use outer variables
  // unless their names begin with "mock". The two must stay equal.
  const ROOT = 'content://tree/primary%3ABackups';
  // Adds a node and returns its URI. A second 'library.json' in one folder becomes 'library.json
  // (1)', a third 'library.json (2)', so code that creates where it should replace leaves extra
  // files for the tests to find.
  function add(parent: string, name: string, dir: boolean) {
    let taken = name;
    for (
      let n = 1;
      [...tree.nodes.values()].some((x) => x.parent === parent && x.name === taken);
      n++
    ) {
      taken = `${name} (${n})`;
    }
    // Not reset between tests, so an id is never given twice.
    tree.next += 1;
    const uri = tree.opaque
      ? `content://tree/primary%3ABackups/document/id${tree.next}`
      : `${parent}%2F${encodeURIComponent(taken)}`;
    tree.nodes.set(uri, { parent, name: taken, dir, bytes: new Uint8Array(0) });
    return uri;
  }
  class FileHandle {
    offset = 0;
    uri: string;
    mode: string;
    constructor(handleUri: string, handleMode: string) {
      this.uri = handleUri;
      this.mode = handleMode;
      // Opening for writing empties the file at once, even if nothing is written afterwards.
      if (handleMode === 'w') tree.nodes.get(handleUri)!.bytes = new Uint8Array(0);
    }
    get size() {
      return tree.nodes.get(this.uri)!.bytes.length;
    }
    readBytes(length: number) {
      const bytes = tree.nodes.get(this.uri)!.bytes.slice(this.offset, this.offset + length);
      this.offset += bytes.length;
      return bytes;
    }
    writeBytes(bytes: Uint8Array) {
      if (this.mode === 'r') throw new Error('read only');
      const node = tree.nodes.get(this.uri)!;
      const next = new Uint8Array(node.bytes.length + bytes.length);
      next.set(node.bytes);
      next.set(bytes, node.bytes.length);
      node.bytes = next;
    }
    close() {}
  }
  class Entry {
    uri: string;
    constructor(entryUri: string) {
      this.uri = entryUri;
    }
    /**
     * For the URI of 'media' this gives 'media'; for the root it gives 'primary:Backups', so the
     * plain 'Backups' the tests expect is the work of the module. With opaque URIs it gives the
     * id.
     */
    get name() {
      // As expo-file-system does: the last part of the decoded path.
      return decodeURIComponent(this.uri).split('/').filter(Boolean).pop()!;
    }
    get exists() {
      return tree.nodes.has(this.uri) || this.uri === ROOT;
    }
    delete() {
      if (!tree.nodes.delete(this.uri)) throw new Error('missing');
    }
  }
  class File extends Entry {
    get size() {
      return tree.nodes.get(this.uri)?.bytes.length ?? 0;
    }
    open(mode = 'r') {
      if (!tree.nodes.has(this.uri)) throw new Error('missing');
      return new FileHandle(this.uri, mode);
    }
    /**
     * Changes the file's URI, as the file gets a new place in the tree. A set `moveFails` throws
     * before anything is touched, so the source stays where it was.
     */
    async move(target: Directory, options?: { overwrite?: boolean }) {
      if (tree.moveFails) throw new Error('move failed');
      const node = tree.nodes.get(this.uri)!;
      const existing = [...tree.nodes].find(
        ([, x]) => x.parent === target.uri && x.name === node.name,
      );
      if (existing) {
        if (!options?.overwrite) throw new Error('exists');
        tree.nodes.delete(existing[0]);
      }
      // With the old node and a replaced file both gone, `add` finds the name free and adds no
      // number to it.
      tree.nodes.delete(this.uri);
      const uri = add(target.uri, node.name, false);
      tree.nodes.get(uri)!.bytes = node.bytes;
      this.uri = uri;
    }
  }
  class Directory extends Entry {
    static async pickDirectoryAsync() {
      if (tree.pickError) throw tree.pickError;
      return new Directory(tree.picked!);
    }
    /**
     * The root has no node of its own: it exists only while it is the picked folder. Pointing
     * `picked` elsewhere therefore makes a folder chosen earlier disappear.
     */
    get exists() {
      return this.uri === tree.picked || tree.nodes.get(this.uri)?.dir === true;
    }
    /**
     * Direct children only; deeper files need a call on each subfolder.
     */
    list() {
      return [...tree.nodes]
        .filter(([, x]) => x.parent === this.uri)
        .map(([uri, x]) => (x.dir ? new Directory(uri) : new File(uri)));
    }
    /**
     * Gives the true names even when the URIs are opaque, so there they differ from the names that
     * `list` leads to.
     */
    info() {
      return {
        exists: true,
        files: [...tree.nodes.values()].filter((x) => x.parent === this.uri).map((x) => x.name),
      };
    }
    createFile(name: string) {
      return new File(add(this.uri, name, false));
    }
    createDirectory(name: string) {
      return new Directory(add(this.uri, name, true));
    }
  }
  return {
    File,
    Directory,
    FileMode: { ReadOnly: 'r', WriteOnly: 'w' },
    Paths: { document: { uri: 'file:///docs/' } },
  };
});

const ROOT = 'content://tree/primary%3ABackups';

beforeEach(async () => {
  reset();
  mockTree.nodes.clear();
  mockTree.opaque = false;
  mockTree.picked = ROOT;
  mockTree.pickError = null;
  mockTree.moveFails = false;
  // The chosen folder is kept in the app's settings; without this a test would start with the
  // folder of the one before.
  await AsyncStorage.clear();
});

/** The module afresh, as after a restart of the app. */
function restarted(): BackupFolder {
  let folder: BackupFolder | undefined;
  // The callback runs synchronously, so `folder` is set on return. The mock factory runs again for
  // the new module, but its classes still work on the same `mockTree`.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, as after a restart
    folder = require('./backupFolder') as BackupFolder;
  });
  return folder!;
}

/** Every file of the tree by its path below the picked folder. */
function treeFiles(): Record<string, number> {
  // Climbs from a node to the root: a file 'x' whose parent is 'media' gives 'media/x'.
  const pathOf = (uri: string): string => {
    const node = mockTree.nodes.get(uri)!;
    return node.parent === ROOT ? node.name : `${pathOf(node.parent)}/${node.name}`;
  };
  return Object.fromEntries(
    [...mockTree.nodes].filter(([, x]) => !x.dir).map(([uri, x]) => [pathOf(uri), x.bytes.length]),
  );
}

/**
 * Fills the media fake with two videos and two thumbnails. Their random bytes give four different
 * hashes, so a first backup has four files to copy.
 */
function sample() {
  const tab = makeTab({ title: 'Clips' });
  const items = [makeItem({ tabId: tab.id, index: 1 }), makeItem({ tabId: tab.id, index: 2 })];
  for (const item of items) {
    local.set(item.videoFilename, new Uint8Array(randomBytes(1_500_000)));
    local.set(item.thumbnailFilename, new Uint8Array(randomBytes(5_000)));
  }
  return {
    tabs: [tab],
    items,
    tabOrder: 'custom' as const,
    itemOrder: 'my-order' as const,
    recentEmojis: [],
  };
}

const options = (at: number) => ({ appVersion: '1', now: () => at });
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('backup folder on iOS', () => {
  // './backupFolder' resolves to the module of the platform under test, so these expectations
  // would fail on the other one.
  if (Platform.OS !== 'ios') return;

  it('keeps no folder, and picks one for a restore', async () => {
    const folder = restarted();
    expect(folder.supported).toBe(false);
    expect(await folder.choose()).toBeNull();
    expect(await folder.access()).toBe('unreachable');
    expect(await folder.open()).toBeNull();
    expect((await folder.pickForRestore())?.name).toBe('Backups');
  });
});

describe('backup folder on Android', () => {
  if (Platform.OS !== 'android') return;

  it('keeps the picked folder over a restart and backs up into it by hash', async () => {
    // Chosen on one instance and read on another, so the name and the URI can only come from what
    // was stored.
    expect(await restarted().choose()).toEqual({ name: 'Backups' });

    const folder = restarted();
    expect(folder.supported).toBe(true);
    expect(await folder.current()).toEqual({ name: 'Backups' });
    expect(await folder.access()).toBe('granted');
    expect(await folder.requestAccess()).toBe('granted');
    const library = sample();
    const dir = (await folder.open())!;
    const first = await runFolderBackup(library, media, dir, options(1000));
    expect(first).toMatchObject({ copiedFiles: 4, keptFiles: 0 });
    // A second run on a fresh object replaces library.json in place of adding "library.json (1)".
    const second = await runFolderBackup(
      library,
      media,
      (await restarted().open())!,
      options(2000),
    );
    // The media are named by their hash, so the unchanged four are found again and none is copied.
    expect(second).toMatchObject({ copiedFiles: 0, keptFiles: 4 });

    const files = treeFiles();
    const hashes = [...local.values()].map(sha);
    // Compares the full list of paths, so a leftover temporary file or a numbered copy would fail
    // the test.
    expect(Object.keys(files).sort()).toEqual(
      [
        'README.txt',
        'library.json',
        `snapshots/${first.snapshot}`,
        `snapshots/${second.snapshot}`,
        ...hashes.map((hash) => `media/${hash}`),
      ].sort(),
    );
    const source = await openFolderSource((await restarted().open())!);
    const manifest = JSON.parse(await source.readManifestText());
    // The time of the second run, which shows that library.json was replaced and not left from the
    // first.
    expect(manifest.createdAt).toBe(new Date(2000).toISOString());
    for (const file of manifest.files) {
      const parts: Uint8Array[] = [];
      await source.readMedia(file, async (chunk) => void parts.push(chunk));
      // Hashing the joined chunks checks both their content and their order against the manifest.
      expect(sha(Buffer.concat(parts))).toBe(file.sha256);
    }
  });

  it.each([
    [
      'a cancelled picker',
      () =>
        (mockTree.pickError = Object.assign(
          new Error('The file picker was cancelled by the user'),
          { code: 'ERR_PICKER_CANCELLED' },
        )),
    ],
  ])('keeps nothing after %s', async (_, arrange) => {
    arrange();
    const folder = restarted();
    expect(await folder.choose()).toBeNull();
    // A cancelled choice must store nothing, or the next start would believe in a folder.
    expect(await folder.current()).toBeNull();
    expect(await folder.pickForRestore()).toBeNull();
  });

  it('calls a folder that is gone unreachable, and forgets it on request', async () => {
    const folder = restarted();
    await folder.choose();
    // The stored URI stays as it was, but its folder no longer exists; the module has to report
    // that without throwing.
    mockTree.picked = 'content://tree/other';
    expect(await folder.access()).toBe('unreachable');
    expect(await folder.open()).toBeNull();
    await folder.forget();
    expect(await folder.current()).toBeNull();
  });

  it('leaves no file under its name when a write is cut short, and writes it whole next time', async () => {
    const folder = restarted();
    await folder.choose();
    const dir = (await folder.open())!;
    // 64 characters, the length of a SHA-256 hash in hex, as the media names have.
    const writer = await dir.createFile(['media', 'a'.repeat(64)]);
    await writer.write(new Uint8Array(10));
    // The bytes are written by now and only the move to the final name is left, so `close` fails
    // at its last step.
    mockTree.moveFails = true;
    await expect(writer.close()).rejects.toThrow('move failed');
    expect(treeFiles()[`media/${'a'.repeat(64)}`]).toBeUndefined();
    mockTree.moveFails = false;

    // The same name must work again despite the failed attempt; the size of 20 below shows that
    // the 10 old bytes are not mixed in.
    const again = await dir.createFile(['media', 'a'.repeat(64)]);
    await again.write(new Uint8Array(20));
    await again.close();
    const aborted = await dir.createFile(['media', 'b'.repeat(64)]);
    await aborted.write(new Uint8Array(5));
    await aborted.abort();
    expect(treeFiles()).toEqual({ [`media/${'a'.repeat(64)}`]: 20 });
    // The folder for unfinished files is empty after both a completed and an aborted write.
    expect(await dir.list(['.partial'])).toEqual([]);
  });

  it('refuses a folder whose provider names files by ids, instead of adding copies', async () => {
    mockTree.opaque = true;
    const folder = restarted();
    await folder.choose();
    const dir = (await folder.open())!;
    const writer = await dir.createFile(['library.json']);
    await writer.close();
    // A listing by ids would not show library.json under its name, and each run would then add
    // another copy; the error stops that.
    await expect(dir.list([])).rejects.toMatchObject({ name: 'UnnamedFilesError' });
    await expect(
      runFolderBackup(sample(), media, (await folder.open())!, options(1)),
    ).rejects.toThrow();
  });

  // Each row holds one argument, the path as a list of parts, so the last row is the empty path.
  // The others try a step upwards, a slash inside a part, an empty part and a line break.
  it.each([[['..', 'x']], [['a/b']], [['']], [['a\nb']], [[]]])(
    'refuses the path %j',
    async (path) => {
      const folder = restarted();
      await folder.choose();
      const dir = (await folder.open())!;
      await expect(dir.createFile(path)).rejects.toThrow();
      // Reading is refused as well as writing, and by rejecting, not with the null that could pass
      // for an absent file.
      await expect(dir.openFile(path)).rejects.toThrow();
    },
  );
});
