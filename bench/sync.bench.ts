/*
 * Compares a first sync, and a sync after one edit, with a single JSON round trip of the same
 * library. `library` builds the state by hand, `simDevice` loads and syncs it, and `memoryTarget`
 * is the place the devices share. The first sync is timed on devices and targets of its own; the
 * edit is timed later, on a pair already in step.
 */
import { shardedRecords } from '@/state/collection';
import type { Item, ItemsState } from '@/state/items';
import { createInitialTabsState, type Tab, type TabsState } from '@/state/tabs';
import { DEVICE_A, DEVICE_B, memoryTarget, simDevice } from '@/test/syncDevices';

import { median } from './measure';

// 10,000 items over 20 tabs, with no media: the records' share of a sync.
const ITEMS = 10_000;
const TABS = 20;

function library(): { tabs: TabsState; items: ItemsState } {
  const tabList: Tab[] = Array.from({ length: TABS }, (_, at) => ({
    id: `tab-${at}`,
    title: `Tab ${at}`,
    index: at,
    themeColor: 'default',
  }));
  const tabs = createInitialTabsState(tabList[0]);
  for (const tab of tabList) tabs.entities[tab.id] = tab;
  tabs.ids = tabList.map((tab) => tab.id);
  // Deals the items out to the tabs in turn: item 45 goes to tab 45 % 20 = 5 at index 2, so each
  // tab holds 500 items with indexes 0 to 499.
  const items: Item[] = Array.from({ length: ITEMS }, (_, at) => ({
    id: `item-${at}`,
    title: `A video of the ${at}th day`,
    notes: 'Some notes about what happened, a line or two of them.',
    emoji: '',
    tabId: `tab-${at % TABS}`,
    index: Math.floor(at / TABS),
    createdAt: 1_700_000_000_000 + at,
    videoFilename: '',
    thumbnailFilename: '',
  }));
  const sorted = [...items].sort((a, b) => a.index - b.index);
  const records = shardedRecords<Item>();
  return {
    tabs,
    items: {
      ids: sorted.map((item) => item.id),
      entities: records.put(records.empty(), items),
      itemOrder: 'my-order',
      recentEmojis: [],
    },
  };
}

test('sync of 10,000 items: first and incremental, against one serialisation of the library', async () => {
  const start = library();
  const baseline = await median(() => JSON.parse(JSON.stringify(start)), 11);

  // A new device and a new target each time, or the later runs would no longer be first syncs.
  // Loading the library counts in the figure.
  const first = await median(async () => {
    const device = simDevice(DEVICE_A);
    device.load(start);
    await device.sync(memoryTarget().target);
  }, 11);

  // Two devices in step; then one edit on one of them.
  const { target } = memoryTarget();
  const a = simDevice(DEVICE_A);
  const b = simDevice(DEVICE_B);
  a.load(start);
  await a.sync(target);
  await b.sync(target);
  // Gives each edit a title of its own, so each sync has a change to send.
  let round = 0;
  const incremental = await median(async () => {
    const item = a.item('item-5')!;
    a.dispatch({
      type: 'items/updateItem',
      payload: { id: item.id, changes: { title: `Edit ${round++}` } },
    });
    await a.sync(target);
  }, 11);
  expect(a.library.items.ids).toHaveLength(ITEMS);

  process.stdout.write(
    `sync at ${ITEMS} items: one JSON round trip ${baseline.toFixed(1)} ms; ` +
      `first sync ${first.toFixed(1)} ms (${(first / baseline).toFixed(1)}×); ` +
      `incremental after one edit ${incremental.toFixed(1)} ms (${(incremental / baseline).toFixed(1)}×)\n`,
  );
});
