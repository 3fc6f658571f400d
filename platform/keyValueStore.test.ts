/*
 * Checks that the phone store reads back what it wrote, forgets what was removed, and limits an
 * entry to what Android can read. Each test starts from an emptied store.
 */
import { keyValueStore } from './keyValueStore';

describe('phone key-value store', () => {
  beforeEach(async () => {
    await keyValueStore.multiRemove(await keyValueStore.allKeys());
  });

  it('reads a key that was never written as nothing', async () => {
    await expect(keyValueStore.getItem('root')).resolves.toBeNull();
  });

  it('writes, lists and removes entries together', async () => {
    await keyValueStore.multiSet([
      ['root', '{}'],
      ['root.1', 'a'],
    ]);
    // Sorted, so the test does not depend on the store's order.
    expect((await keyValueStore.allKeys()).sort()).toEqual(['root', 'root.1']);
    await keyValueStore.multiRemove(['root.1']);
    await expect(keyValueStore.getItem('root.1')).resolves.toBeNull();
    await expect(keyValueStore.getItem('root')).resolves.toBe('{}');
  });

  it('keeps an entry readable by Android, which stops at about 2 MB a row', () => {
    // The longest entry, every character as four bytes of UTF-8.
    const worst = new TextEncoder().encode('😀'.repeat(keyValueStore.maxEntryLength / 2)).length;
    // 500,000 / 2 = 250,000 emoji of four bytes: 1,000,000 bytes against 2,097,152.
    expect(worst).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});
