import { readdir } from 'fs/promises';
import path from 'path';

import { strFromU8, strToU8 } from 'fflate';

import { addItem, updateItem, type Item } from '@/state/items';
import { DEVICE_A, DEVICE_B, shownLibrary, simDevice } from '@/test/syncDevices';
import { nodeFetch, startWebdav } from '@/test/webdavServer';

import { checkAddress, parseMultistatus, webdavTarget } from './webdavTarget';

describe('the address of a WebDAV folder', () => {
  it.each([
    [
      'https://dav.example.org/remote.php/dav/files/me/Tessaly',
      { url: 'https://dav.example.org/remote.php/dav/files/me/Tessaly/' },
    ],
    ['http://localhost:8080/dav/', { url: 'http://localhost:8080/dav/' }],
    ['http://127.0.0.1/dav', { url: 'http://127.0.0.1/dav/' }],
    ['http://[::1]:81/', { url: 'http://[::1]:81/' }],
    ['http://dav.example.org/', { problem: 'not-https' }],
    ['http://localhost.example.org/', { problem: 'not-https' }],
    ['ftp://dav.example.org/', { problem: 'not-https' }],
    ['https://me:secret@dav.example.org/', { problem: 'has-credentials' }],
    ['https://dav.example.org/?next=/elsewhere', { problem: 'invalid' }],
    ['dav.example.org', { problem: 'invalid' }],
  ])('%s', (text, expected) => {
    expect(checkAddress(text)).toEqual(expected);
  });
});

describe('a PROPFIND answer', () => {
  it('gives the plain names directly in the folder, whatever the namespace prefix', () => {
    const xml = `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:">
      <d:response><d:href>/dav/media/</d:href><d:propstat><d:prop><d:resourcetype><d:collection/></d:resourcetype></d:prop></d:propstat></d:response>
      <d:response><d:href>/dav/media/ab%20c</d:href><d:propstat><d:prop><d:resourcetype/><d:getcontentlength>12</d:getcontentlength></d:prop></d:propstat></d:response>
      <D:response><D:href>http://server/dav/media/sub/</D:href><D:propstat><D:prop><lp1:resourcetype><D:collection/></lp1:resourcetype></D:prop></D:propstat></D:response>
      <d:response><d:href>/dav/media/%2E%2E</d:href></d:response>
      <d:response><d:href>/elsewhere/x</d:href></d:response>
      <d:response><d:href>/dav/media/sub/deeper</d:href></d:response>
    </d:multistatus>`;
    expect(parseMultistatus(xml, '/dav/media/')).toEqual([
      { name: 'ab c', kind: 'file', size: 12 },
      { name: 'sub', kind: 'folder', size: 0 },
    ]);
  });
});

describe('sync through a real WebDAV server', () => {
  let server: Awaited<ReturnType<typeof startWebdav>>;
  beforeAll(async () => {
    server = await startWebdav();
  }, 30_000);
  afterAll(() => server?.stop());

  const targetFor = (password = server.password) =>
    webdavTarget({ url: server.url, user: server.user, password }, { fetch: nodeFetch });

  it('syncs two devices, their edits and their videos', async () => {
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    const video: Item = {
      id: 'v1',
      title: 'Beach',
      notes: '',
      emoji: '',
      tabId: a.library.tabs.ids[0],
      index: 0,
      createdAt: 1,
      videoFilename: 'v1.mp4',
      thumbnailFilename: 'v1.jpg',
    };
    a.files.set('v1.mp4', strToU8('the video'));
    a.files.set('v1.jpg', strToU8('the thumbnail'));
    a.dispatch(addItem(video));
    await a.sync(targetFor());
    await b.sync(targetFor());
    b.dispatch(updateItem({ id: 'v1', changes: { notes: 'Edited on B' } }));
    await b.sync(targetFor());
    await a.sync(targetFor());

    expect(shownLibrary(a.library)).toEqual(shownLibrary(b.library));
    expect(a.item('v1')?.notes).toBe('Edited on B');
    expect(strFromU8(b.files.get('v1.mp4')!)).toBe('the video');
    expect((await readdir(path.join(server.root, 'media'))).length).toBe(2);
    expect((await readdir(path.join(server.root, 'devices'))).sort()).toEqual([DEVICE_A, DEVICE_B]);
  });

  it('says a wrong password is one, and a server that is not there cannot be reached', async () => {
    await expect(targetFor('wrong').list(['devices'])).rejects.toMatchObject({
      failure: 'unauthorized',
    });
    const gone = webdavTarget(
      { url: 'http://127.0.0.1:1/', user: 'x', password: 'y' },
      { fetch: nodeFetch },
    );
    await expect(gone.list(['devices'])).rejects.toMatchObject({ failure: 'unreachable' });
  });

  it('makes the chosen folder when the server lacks it', async () => {
    const a = simDevice(DEVICE_A);
    const target = webdavTarget(
      { url: `${server.url}Tessaly sync/`, user: server.user, password: server.password },
      { fetch: nodeFetch },
    );
    await a.sync(target);
    expect(await readdir(path.join(server.root, 'Tessaly sync', 'devices'))).toEqual([DEVICE_A]);
  });

  it('reads a missing file as none, and removes a file', async () => {
    const target = targetFor();
    expect(await target.read(['media', 'a'.repeat(64)])).toBeNull();
    await target.write(['media', 'b'.repeat(64)], strToU8('x'));
    expect(await target.list(['media'])).toContainEqual({
      name: 'b'.repeat(64),
      kind: 'file',
      size: 1,
    });
    await target.remove(['media', 'b'.repeat(64)]);
    await target.remove(['media', 'b'.repeat(64)]);
    expect(await target.read(['media', 'b'.repeat(64)])).toBeNull();
  });
});
