/*
 * Times `readTree` over stored libraries of 10,000 items: one intact, two that also list ids
 * without a record, and one whose records carry an unknown key. `stored` fills a memory store with
 * entries that `withGoneIds` and `withExtraKeys` alter first, and `read` hands that store and its
 * root text to `readTree`. The results are checked before timing starts, so an input that does not
 * behave as meant fails the test instead of giving a figure. The inputs are built once and read
 * again in each round.
 */
import { readTree, ROOT_KEY } from '@/state/readTree';
import { makeLibrary, storedEntriesOfTodaysFormat } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

import { interleaved, median } from './measure';

const SIZE = 10_000;
const TABS = 20;
const options = { defaultLocale: 'en' as const, recoveredTitle: 'Recovered', rebuild: true };

type Storage = ReturnType<typeof memoryStore>;

function stored(change?: (entries: Record<string, string>) => void): Storage {
  const { tabs, items } = makeLibrary(SIZE, TABS);
  const entries = storedEntriesOfTodaysFormat(tabs, items);
  // The callback must edit the entries in place, before they are copied into the store; what it
  // returns is ignored.
  change?.(entries);
  const storage = memoryStore();
  for (const [key, value] of Object.entries(entries)) storage.data.set(key, value);
  return storage;
}

const idsKeyOf = (entries: Record<string, string>) =>
  Object.keys(entries).find((key) => key.startsWith(`${ROOT_KEY}.ids.`))!;

/** The library with `count` listed ids that have no record, after its own. */
const withGoneIds = (count: number) =>
  stored((entries) => {
    const key = idsKeyOf(entries);
    const gone = Array.from({ length: count }, (_, n) => `gone-${n}`);
    // The real ids keep their places and the gone ones are appended, so a count of 40,000 makes
    // 50,000 listed ids.
    entries[key] = JSON.stringify([...JSON.parse(entries[key]), ...gone]);
  });

/** The library with a key the schema does not know in every item record. */
const withExtraKeys = () =>
  stored((entries) => {
    for (const key of Object.keys(entries)) {
      if (!key.startsWith(`${ROOT_KEY}.e.`)) continue;
      const part = JSON.parse(entries[key]);
      for (const id of Object.keys(part)) part[id].extra = { note: 'from elsewhere' };
      entries[key] = JSON.stringify(part);
    }
  });

const read = (storage: Storage) => readTree(storage, storage.data.get(ROOT_KEY)!, options);

it('measures reading a stored tree that needs mending', async () => {
  const intact = stored();
  const gone = withGoneIds(40_000);
  const extra = withExtraKeys();
  const many = withGoneIds(200_000);

  // Each input does what its row says, or its figure means nothing.
  const base = await read(intact);
  expect(base.clean).toBe(true);
  expect((base.slices.items as { ids: string[] }).ids).toHaveLength(SIZE);
  for (const storage of [gone, many]) {
    const result = await read(storage);
    expect(result.lost).toBe(storage === gone ? 40_000 : 200_000);
    expect((result.slices.items as { ids: string[] }).ids).toHaveLength(SIZE);
  }
  const mended = await read(extra);
  const shards = Object.values(
    (mended.slices.items as { entities: Record<string, Record<string, object>> }).entities,
  );
  expect(mended.clean).toBe(false);
  // Damage is counted per shard, not per record, so 10,000 altered records give only as many
  // entries as there are shards.
  expect(mended.damaged).toHaveLength(shards.length);
  expect(shards.flatMap((records) => Object.values(records)).some((r) => 'extra' in r)).toBe(false);

  const pair = await interleaved(
    {
      // Must stay the first key: `interleaved` divides each round's times by those of the first
      // function.
      intact: () => read(intact),
      'ids without a record (40,000)': () => read(gone),
      'an unknown key in every record': () => read(extra),
    },
    21,
  );
  // Timed by itself with 5 runs, so this case has a median but no ratio to the intact tree.
  const many200 = await median(() => read(many), 5);
  const lines = [
    `reading ${SIZE} stored items, against the intact tree (interleaved rounds)`,
    '  what                                   median (ms)   median ratio',
    ...Object.entries(pair).map(([what, { median: ms, ratio }]) =>
      [
        `  ${what.padEnd(36)}`,
        ms.toFixed(3).padStart(13),
        `${ratio.toFixed(2)}x`.padStart(14),
      ].join(' '),
    ),
    `  ${'ids without a record (200,000)'.padEnd(36)} ${many200.toFixed(3).padStart(13)}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
