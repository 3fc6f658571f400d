/*
 * Plays random plans of edits, syncs and damage on three simulated devices that share one remote
 * in memory, then checks that they end with the same library. A plan holds raw numbers, which
 * apply turns into a tab or item of the device's library as it stands at that step. Meanwhile the
 * model notes which items were created and deleted, and the last checks hold the library against
 * it.
 */
import { strToU8 } from 'fflate';
import * as fc from 'fast-check';

import {
  addItem,
  deleteItem,
  deleteItems,
  getItemRecord,
  updateItem,
  updateItems,
} from '@/state/items';
import { addTab, deleteTab, updateTab, updateTabs } from '@/state/tabs';
import {
  cutOff,
  DEVICE_A,
  DEVICE_B,
  DEVICE_C,
  memoryTarget,
  shownLibrary,
  simDevice,
} from '@/test/syncDevices';

// A fixed seed, so a run in CI is the same run as on a laptop; fast-check shrinks a failure
// to its smallest case and prints the path to replay it.
const SEED = 20270102;

type Device = ReturnType<typeof simDevice>;

/**
 * Picks are drawn without knowing the library and brought into range when played, so the rest of a
 * plan still plays after shrinking drops earlier steps.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('addTab' as const) }),
  fc.record({
    kind: fc.constant('renameTab' as const),
    pick: fc.nat(),
    title: fc.string({ maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('deleteTab' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('addItem' as const), pick: fc.nat() }),
  fc.record({
    kind: fc.constant('editItem' as const),
    pick: fc.nat(),
    title: fc.string({ maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('deleteItem' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('moveItem' as const), pick: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('reorder' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 5000 }) }),
  // A sync, cut off after some calls to the remote, or let through whole.
  fc.record({ kind: fc.constant('sync' as const), cut: fc.option(fc.nat({ max: 12 })) }),
  // Another device's file on the remote cut short, or gone.
  fc.record({ kind: fc.constant('damage' as const), pick: fc.nat(), truncate: fc.boolean() }),
);

const plan = fc.array(fc.record({ device: fc.nat({ max: 2 }), step }), { maxLength: 60 });

type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/**
 * Plays one local edit on the library as read at the top, before any dispatch. The caller handles
 * sync and damage, which match no case here.
 */
function apply(device: Device, id: string, s: Step, model: Model) {
  const { tabs, items } = device.library;
  const tabIds = tabs.ids;
  const itemIds = items.ids;
  // Pick 7 with 3 tabs gives 7 % 3 = 1, the second tab. It needs at least one tab, so deleteTab
  // leaves the last one.
  const pickTab = (n: number) => tabIds[n % tabIds.length];
  // With no items, n % 0 is NaN and this gives undefined, so the item cases check the length
  // first.
  const pickItem = (n: number) => itemIds[n % itemIds.length];
  switch (s.kind) {
    case 'addTab':
      device.dispatch(addTab({ id, title: id, index: tabIds.length, themeColor: 'default' }));
      break;
    case 'renameTab':
      device.dispatch(updateTab({ id: pickTab(s.pick), changes: { title: s.title } }));
      break;
    case 'deleteTab': {
      if (tabIds.length < 2) break;
      const tabId = pickTab(s.pick);
      // Holds only items this device knows of. One that another device put in the tab, not yet
      // synced here, is not marked deleted and has to outlive the tab.
      const gone = itemIds.filter(
        (itemId) => getItemRecord(items.entities, itemId)!.tabId === tabId,
      );
      device.dispatch(deleteTab(tabId));
      device.dispatch(deleteItems(gone));
      gone.forEach((itemId) => model.deleted.add(itemId));
      break;
    }
    case 'addItem': {
      const tabId = pickTab(s.pick);
      device.files.set(`${id}.mp4`, strToU8(`video ${id}`));
      device.dispatch(
        addItem({
          id,
          title: id,
          notes: '',
          emoji: '',
          tabId,
          index: itemIds.length,
          createdAt: Number(id.slice(1)),
          videoFilename: `${id}.mp4`,
          thumbnailFilename: '',
        }),
      );
      model.created.add(id);
      break;
    }
    case 'editItem':
      if (itemIds.length)
        device.dispatch(updateItem({ id: pickItem(s.pick), changes: { title: s.title } }));
      break;
    case 'deleteItem':
      if (itemIds.length) {
        const itemId = pickItem(s.pick);
        device.dispatch(deleteItem(itemId));
        model.deleted.add(itemId);
      }
      break;
    case 'moveItem':
      if (itemIds.length) {
        // 1000 lies past any index that addItem or reorder gives, as a plan has at most 60 steps.
        // Two moved items can tie at 1000, and the devices must still agree on their order.
        device.dispatch(
          updateItem({ id: pickItem(s.pick), changes: { tabId: pickTab(s.to), index: 1000 } }),
        );
      }
      break;
    case 'reorder': {
      if (s.pick % 2 === 0) {
        device.dispatch(
          updateTabs(
            [...tabIds].reverse().map((tabId, index) => ({ id: tabId, changes: { index } })),
          ),
        );
      } else {
        device.dispatch(
          updateItems(
            [...itemIds].reverse().map((itemId, index) => ({ id: itemId, changes: { index } })),
          ),
        );
      }
      break;
    }
    case 'advance':
      device.advance(s.ms);
      break;
  }
}

/**
 * Covers items only, over all devices. An item in both sets may end up present or absent; the
 * checks accept either.
 */
interface Model {
  created: Set<string>;
  deleted: Set<string>;
}

describe('sync between three devices', () => {
  it('converges on one library, losing no record that no device deleted', async () => {
    await fc.assert(
      fc.asyncProperty(plan, async (steps) => {
        const { target, files } = memoryTarget();
        const devices = [simDevice(DEVICE_A), simDevice(DEVICE_B), simDevice(DEVICE_C)];
        const model: Model = { created: new Set(), deleted: new Set() };
        for (const [at, { device, step: s }] of steps.entries()) {
          const here = devices[device];
          if (s.kind === 'sync') {
            // A cut of 0 is a real one, hence the test against null. A rejection is dropped,
            // because what counts is whether the state it leaves can still converge.
            await here.sync(s.cut === null ? target : cutOff(target, s.cut)).catch(() => {});
          } else if (s.kind === 'damage') {
            // The damaged file may be the acting device's own. Cutting halves it, so 101 bytes
            // become 50.
            const other = devices[s.pick % 3];
            const key = `devices/${other.deviceId}/library.json`;
            const bytes = files.get(key);
            if (bytes && s.truncate) files.set(key, bytes.slice(0, bytes.length >> 1));
            else files.delete(key);
          } else {
            // The step's place in the plan keeps ids unique across devices: an item added at step
            // 7 is i7.
            apply(here, `${s.kind === 'addTab' ? 't' : 'i'}${at}`, s, model);
          }
        }
        // Every device syncs whole, a few rounds, until a round changes nothing.
        for (let round = 0; round < 4; round++) {
          // In the first round the last device can read what the others wrote, but the first hears
          // of the last only in the second. Nothing is caught here, so a sync that rejects fails
          // the test.
          for (const device of devices) await device.sync(target);
        }
        const [a, b, c] = devices.map((device) => shownLibrary(device.library));
        expect(b).toEqual(a);
        expect(c).toEqual(a);
        const present = new Set(a.flatMap((tab) => tab.items.map((item) => item.id)));
        for (const id of model.created) {
          if (!model.deleted.has(id)) expect(present).toContain(id);
        }
        // Every video of the library is on every device.
        for (const device of devices) {
          for (const id of present) expect(device.files.has(`${id}.mp4`)).toBe(true);
        }
      }),
      { seed: SEED, numRuns: 150 },
    );
  });
});
