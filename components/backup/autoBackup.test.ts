import type { AppStateName } from '@/platform/appState';
import type { BackupFolder, FolderAccess } from '@/platform/backupFolder.types';
import type { FolderLock } from '@/platform/folderLock.types';
import type { BackupRecord } from '@/state/backupRecord';
import type { BackupReminderRecord } from '@/state/backupReminderRecord';
import type { FolderBackupRecord } from '@/state/folderBackupRecord';
import { addItem, updateItem } from '@/state/items';
import { createAppStore, type AppStore } from '@/state/store';
import { makeItem } from '@/test/fixtures';
import { memoryFolder } from '@/test/memoryFolder';

import {
  BUSY_RETRY_MS,
  createAutoBackup,
  IDLE_MS,
  RESUME_MS,
  type AutoBackupDeps,
  type FolderBackupEngine,
} from './autoBackup';
import { REMINDER_AFTER_MS } from './backupReminder';
import { libraryFingerprint } from './fingerprint';
import { libraryOf } from './libraryStore';
import { CancelledError } from './progress';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Lets promise callbacks run by yielding 20 times; no timer is touched. A chain of awaits longer
 * than that would still be under way afterwards, so the count has to cover the longest one tested.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Timers that run only when the test moves the clock. */
function manualClock(start = 1_000_000) {
  let now = start;
  let next = 0;
  // Keyed by the id that setTimer returns. Ids start at 1, so none of them is falsy.
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => now,
    setTimer(run: () => void, ms: number) {
      next += 1;
      timers.set(next, { at: now + ms, run });
      return next;
    },
    clearTimer(timer: unknown) {
      timers.delete(timer as number);
    },
    // Runs the due timers one by one and looks for the next afresh each time, so a timer set by a
    // callback still runs if it falls within the span. From 0, with a timer at 100 that sets
    // another 50 later, advance(200) runs them at 100 and 150 and ends at 200.
    async advance(ms: number) {
      const target = now + ms;
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.at <= target)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // The clock stands at the timer's own time while it runs; otherwise a new timer set by the
        // callback would count from the wrong moment.
        now = due[1].at;
        due[1].run();
        // Work begun by this timer settles first, so that the timers it sets or clears are seen in
        // the next round.
        await flush();
      }
      now = target;
      await flush();
    },
  };
}

/** An engine whose runs the test ends, each seen with what it was given. */
function controlledEngine() {
  // One entry for each call of the engine, in order, so the length tells how many copies were
  // started.
  const runs: {
    items: number;
    signal: { readonly aborted: boolean };
    finish: () => void;
    fail: (error: unknown) => void;
  }[] = [];
  const engine: FolderBackupEngine = {
    // An abort of the signal does not settle the promise. A test that stops a copy has to call
    // fail itself, which lets it look at the time between the stop and the end.
    runFolderBackup: (library, _media, _dir, options) =>
      new Promise((resolve, reject) => {
        runs.push({
          items: library.items.length,
          signal: options.signal!,
          finish: () => resolve({ copiedFiles: 1, copiedBytes: 10, keptFiles: 2, missing: [] }),
          fail: reject,
        });
      }),
  };
  return { engine, runs };
}

/**
 * Locks made by one returned function share one flag and so shut each other out, as two pages
 * would. tryRun does not wait: a taken lock answers { ran: false } at once.
 */
function sharedLock() {
  let held = false;
  return (): FolderLock => ({
    async tryRun(task) {
      if (held) return { ran: false };
      held = true;
      try {
        return { ran: true, value: await task() };
      } finally {
        // Released after a failed task too, or one failed copy would block those that follow.
        held = false;
      }
    },
  });
}

/**
 * Stands in for the device's storage: the load callbacks read it and the save callbacks replace
 * its fields. Pages joined by `sameAs` hold the same object, so one sees what the other saved.
 */
interface Stored {
  record: FolderBackupRecord | null;
  reminder: BackupReminderRecord;
}

/**
 * Builds an instance without starting it, which leaves room to change the stored records first. By
 * default a folder is kept with access granted, the library has one item, and nothing has been
 * copied.
 */
function setUp(
  options: {
    kept?: boolean;
    access?: FolderAccess;
    record?: FolderBackupRecord | null;
    manual?: BackupRecord | null;
    reminder?: BackupReminderRecord;
    lock?: FolderLock;
    clock?: ReturnType<typeof manualClock>;
    /** Another page of the app: the same library and the same stored entries. */
    sameAs?: { store: AppStore; stored: Stored };
  } = {},
) {
  const store = options.sameAs?.store ?? createAppStore();
  // The item is added before the instance exists, so it does not count as a change. A second page
  // finds it in the shared store already.
  if (!options.sameAs) {
    store.dispatch(addItem(makeItem({ id: 'first', tabId: store.getState().tabs.ids[0] })));
  }
  const clock = options.clock ?? manualClock();
  // Each instance gets its own engine, so `runs` counts the copies of this page alone, even when
  // the store is shared.
  const { engine, runs } = controlledEngine();
  const { dir } = memoryFolder('Backups');
  let appState: AppStateName = 'active';
  const appListeners = new Set<(state: AppStateName) => void>();
  const idle: (() => void)[] = [];
  const stored: Stored = options.sameAs?.stored ?? {
    record: options.record ?? null,
    reminder: options.reminder ?? { firstChange: null, shown: false },
  };
  // One object behind all the folder's methods: what choose, requestAccess and forget change here
  // is what current, access and open report afterwards.
  const folderState = { kept: options.kept ?? true, access: options.access ?? 'granted' };
  const folder: BackupFolder = {
    supported: true,
    choose: jest.fn(async () => {
      folderState.kept = true;
      return { name: dir.name };
    }),
    current: async () => (folderState.kept ? { name: dir.name } : null),
    access: async () => folderState.access,
    requestAccess: jest.fn(async () => {
      folderState.access = 'granted';
      return folderState.access;
    }),
    open: async () => (folderState.kept && folderState.access === 'granted' ? dir : null),
    forget: async () => {
      folderState.kept = false;
    },
    pickForRestore: async () => null,
  };
  const deps: AutoBackupDeps = {
    getState: store.getState,
    subscribe: store.subscribe,
    folder,
    loadEngine: async () => engine,
    media: { openMediaFile: async () => null, mediaFileSize: async () => null },
    lock: options.lock ?? sharedLock()(),
    currentAppState: () => appState,
    onAppStateChange: (listener) => {
      appListeners.add(listener);
      return () => appListeners.delete(listener);
    },
    loadRecord: async () => stored.record,
    saveRecord: async (record) => {
      stored.record = record;
    },
    removeRecord: async () => {
      stored.record = null;
    },
    lastBackup: () => options.manual ?? null,
    loadReminder: async () => stored.reminder,
    saveReminder: async (record) => {
      stored.reminder = record;
    },
    appVersion: '1.0.0',
    now: clock.now,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    whenIdle: (run) => {
      idle.push(run);
      // For a callback no longer in the queue, indexOf gives -1, which >>> 0 turns into
      // 4294967295. That lies past the end, so splice removes nothing, where -1 would remove the
      // last entry.
      return () => idle.splice(idle.indexOf(run) >>> 0, 1);
    },
  };
  const auto = createAutoBackup(deps);
  return {
    auto,
    store,
    clock,
    runs,
    stored,
    folderState,
    folder,
    idleWaiting: () => idle.length,
    async runIdle() {
      // The queue is emptied before the callbacks run, so one queued by a callback waits for the
      // next runIdle.
      idle.splice(0).forEach((run) => run());
      await flush();
    },
    async setAppState(next: AppStateName) {
      // Set before the listeners hear of it, so that currentAppState agrees with the state they
      // are given.
      appState = next;
      appListeners.forEach((listener) => listener(next));
      await flush();
    },
    // A new title is enough to change the library's fingerprint.
    change(title: string) {
      store.dispatch(updateItem({ id: 'first', changes: { title } }));
    },
    fingerprint: () => libraryFingerprint(libraryOf(store.getState())),
  };
}

/**
 * Returns once the stored records and the folder's state have been read, with any first copy still
 * waiting for the clock.
 */
async function started(options: Parameters<typeof setUp>[0] = {}) {
  const app = setUp(options);
  app.auto.start();
  await flush();
  return app;
}

describe('the automatic backup', () => {
  it('copies only once the library has been still for a while and the thread is idle', async () => {
    const app = await started();
    // Never copied yet: a copy is due, after the quiet time.
    await app.clock.advance(IDLE_MS - 1000);
    // The change starts the quiet time over. Another IDLE_MS - 1000 is not enough, though nearly
    // twice IDLE_MS has passed since the start; the last 1000 complete it.
    app.change('one');
    await app.clock.advance(IDLE_MS - 1000);
    expect(app.idleWaiting()).toBe(0);
    await app.clock.advance(1000);
    expect(app.idleWaiting()).toBe(1);
    expect(app.runs).toHaveLength(0);
    await app.runIdle();
    expect(app.runs).toHaveLength(1);
    expect(app.auto.getState().running).toEqual({ progress: null });

    app.runs[0].finish();
    await flush();
    expect(app.auto.getState().running).toBeNull();
    expect(app.stored.record).toEqual({
      folderName: 'Backups',
      time: app.clock.now(),
      fingerprint: app.fingerprint(),
      failure: null,
    });
    // The engine reports missing files as a list, and the state keeps their number: [] becomes 0.
    expect(app.auto.getState().lastRun).toEqual({ copiedFiles: 1, keptFiles: 2, missing: 0 });
    // Nothing changed since: no further copy.
    await app.clock.advance(10 * IDLE_MS);
    expect(app.idleWaiting()).toBe(0);
  });

  // The %# in the title prints the index of the case, which here equals the number of copies
  // expected.
  it.each([
    ['the library it last copied', true, 0],
    ['a library changed since', false, 1],
  ])('at start, with a record of %s, copies %#', async (_name, same, copies) => {
    // Not `started`: the record must be in place before start reads it, and its fingerprint needs
    // the library that setUp builds.
    const app = setUp();
    app.stored.record = {
      folderName: 'Backups',
      time: 5,
      fingerprint: same ? app.fingerprint() : 'other',
      failure: null,
    };
    app.auto.start();
    await flush();
    await app.clock.advance(IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(copies);
  });

  it('stops a copy when the app goes to the background and goes on when it is back', async () => {
    const app = await started();
    await app.clock.advance(IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(1);

    await app.setAppState('background');
    expect(app.runs[0].signal.aborted).toBe(true);
    // Ends the run as a cancelled copy ends, since the fake engine does not react to the abort.
    app.runs[0].fail(new CancelledError());
    await flush();
    // Stopped on purpose: no failure is kept, and nothing starts while hidden.
    expect(app.stored.record).toBeNull();
    expect(app.auto.getState().running).toBeNull();
    await app.clock.advance(10 * IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(1);

    await app.setAppState('active');
    await app.clock.advance(RESUME_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(2);
    app.runs[1].finish();
    await flush();
    expect(app.stored.record?.failure).toBeNull();
  });

  // The app is active again while the first run is aborted but not yet settled. The second begins
  // as soon as the first ends, with neither the clock nor the idle queue moved, and needs a signal
  // of its own that is not aborted.
  it('goes on at once when the app comes back before the stopped copy has wound down', async () => {
    const app = await started();
    await app.clock.advance(IDLE_MS);
    await app.runIdle();
    await app.setAppState('background');
    await app.setAppState('active');
    app.runs[0].fail(new CancelledError());
    await flush();
    expect(app.runs).toHaveLength(2);
    expect(app.runs[1].signal.aborted).toBe(false);
  });

  it('does not start a copy while one runs, in this page or another', async () => {
    const lock = sharedLock();
    const clock = manualClock();
    const app = await started({ lock: lock(), clock });
    app.auto.backUpNow();
    await flush();
    // This press comes while the first copy runs. It is kept for later, not dropped.
    app.auto.backUpNow();
    await flush();
    expect(app.runs).toHaveLength(1);

    // A second page of the app finds the folder taken and tries again later.
    const other = await started({ lock: lock(), clock });
    other.auto.backUpNow();
    await flush();
    expect(other.runs).toHaveLength(0);
    expect(other.auto.getState().running).toBeNull();
    app.runs[0].finish();
    await flush();
    // The second press is answered once the first copy is over.
    expect(app.runs).toHaveLength(2);
    app.runs[1].finish();
    await flush();
    expect(app.auto.getState().running).toBeNull();
    // The second page was refused the lock and has set its own retry; nothing tells it that the
    // first page is done.
    await clock.advance(BUSY_RETRY_MS);
    await other.runIdle();
    expect(other.runs).toHaveLength(1);
  });

  it('skips a scheduled copy of a library another page has just copied', async () => {
    const app = await started();
    // The two pages share the store and the stored records but not the lock, so it is the record,
    // not the lock, that holds the second page back.
    const other = await started({ sameAs: app, clock: app.clock });
    app.auto.backUpNow();
    await flush();
    app.runs[0].finish();
    await flush();
    // The second page had a copy due from its start, when no record existed. By the time its turn
    // comes the stored fingerprint matches the library, and it takes over that record without a
    // run.
    await app.clock.advance(IDLE_MS);
    await other.runIdle();
    expect(other.runs).toHaveLength(0);
    expect(other.auto.getState().record).toEqual(app.stored.record);
    // A press copies all the same.
    other.auto.backUpNow();
    await flush();
    expect(other.runs).toHaveLength(1);
  });

  it.each([
    ['a fault', new Error('Something broke'), 'failed'],
    ['a full folder', Object.assign(new Error('Quota'), { name: 'QuotaExceededError' }), 'full'],
  ] as const)('keeps the library and records why after %s', async (_name, error, failure) => {
    const app = await started();
    const before = app.store.getState();
    app.auto.backUpNow();
    await flush();
    app.runs[0].fail(error);
    await flush();
    // The very same state object: a failed copy changes nothing in the store.
    expect(app.store.getState()).toBe(before);
    // There was no earlier copy, so time and fingerprint stay null and the failure alone is
    // recorded.
    expect(app.stored.record).toEqual({
      folderName: 'Backups',
      time: null,
      fingerprint: null,
      failure,
    });
    expect(app.auto.getState().record?.failure).toBe(failure);
    // No retry on its own until something changes.
    await app.clock.advance(10 * IDLE_MS);
    expect(app.idleWaiting()).toBe(0);
    app.change('again');
    await app.clock.advance(IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(2);
  });

  // The folder's access value is itself the failure that gets recorded.
  it.each<[string, FolderAccess, FolderAccess]>([
    ['asks again', 'needs-permission', 'needs-permission'],
    ['is gone', 'unreachable', 'unreachable'],
  ])('records why when the folder %s, without copying', async (_name, access, failure) => {
    const app = await started({ access });
    // Known at start, before any copy is tried.
    expect(app.auto.getState()).toMatchObject({ ready: true, record: { failure } });
    app.auto.backUpNow();
    await flush();
    expect(app.runs).toHaveLength(0);
    expect(app.auto.getState().record?.failure).toBe(failure);
  });

  it('copies as soon as the permission is given again', async () => {
    const app = await started({ access: 'needs-permission' });
    app.auto.backUpNow();
    await flush();
    // The fake grants access on request. The copy follows without any move of the clock or the
    // idle queue, as after a press.
    await app.auto.requestAccess();
    await flush();
    expect(app.folder.requestAccess).toHaveBeenCalledTimes(1);
    expect(app.runs).toHaveLength(1);
    app.runs[0].finish();
    await flush();
    expect(app.auto.getState().record?.failure).toBeNull();
  });

  it('picks a folder and starts the first copy; stopping forgets it and its record', async () => {
    const app = await started({ kept: false });
    expect(app.auto.getState().folder).toBeNull();
    await app.auto.choose();
    await flush();
    expect(app.auto.getState().folder).toEqual({ name: 'Backups' });
    // The first copy after a choice does not wait for the quiet time.
    expect(app.runs).toHaveLength(1);
    app.runs[0].finish();
    await flush();
    expect(app.stored.record?.time).toBe(app.clock.now());

    await app.auto.forget();
    expect(app.auto.getState().folder).toBeNull();
    expect(app.stored.record).toBeNull();
    // With no folder kept, a change leads to no copy, so the count stays at the one run from
    // before.
    app.change('after');
    await app.clock.advance(IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(1);
  });

  it('holds automatic copies after a pause until the user goes on', async () => {
    const app = await started();
    app.auto.backUpNow();
    await flush();
    app.auto.pause();
    expect(app.runs[0].signal.aborted).toBe(true);
    app.runs[0].fail(new CancelledError());
    await flush();
    expect(app.auto.getState().paused).toBe(true);
    expect(app.stored.record).toBeNull();
    // Neither a change nor the passing of time lifts the pause; backUpNow does, and copies at
    // once.
    app.change('while paused');
    await app.clock.advance(10 * IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(1);
    app.auto.backUpNow();
    await flush();
    expect(app.runs).toHaveLength(2);
    expect(app.auto.getState().paused).toBe(false);
  });

  it('copies again when the library changed while a copy ran', async () => {
    const app = await started();
    app.auto.backUpNow();
    await flush();
    app.change('during');
    app.runs[0].finish();
    await flush();
    // The record describes the library as it was when the copy began, not when it ended. The
    // difference from the present fingerprint is what makes another copy due.
    expect(app.stored.record?.fingerprint).not.toBe(app.fingerprint());
    await app.clock.advance(IDLE_MS);
    await app.runIdle();
    expect(app.runs).toHaveLength(2);
  });
});

describe('the reminder to set up an automatic backup', () => {
  // Set 30 days past the clock's usual start, so the earliest time used below, now - 30 * DAY, is
  // 1,000,000 and not negative.
  const now = 1_000_000 + 30 * DAY;
  // The limit is inclusive: exactly 7 days is due, 6 days is not. In the archive case the
  // fingerprint 'older' does not match the library, which is what counts as changed since.
  it.each<[string, Parameters<typeof setUp>[0], boolean]>([
    [
      'not set up, never backed up, changed for 7 days',
      { kept: false, reminder: { firstChange: now - 7 * DAY, shown: false } },
      true,
    ],
    [
      'not set up, changed for 6 days',
      { kept: false, reminder: { firstChange: now - 6 * DAY, shown: false } },
      false,
    ],
    [
      'not set up, last saved archive 8 days old, changed since',
      { kept: false, manual: { time: now - 8 * DAY, fingerprint: 'older' } },
      true,
    ],
    ['set up', { kept: true, reminder: { firstChange: now - 30 * DAY, shown: false } }, false],
    [
      'shown once already',
      { kept: false, reminder: { firstChange: now - 30 * DAY, shown: true } },
      false,
    ],
  ])('%s: due %p', async (_name, options, due) => {
    const app = await started({ ...options, clock: manualClock(now) });
    expect(app.auto.getState().reminder).toBe(due);
  });

  it('is remembered once shown, and never comes again after a dismissal', async () => {
    // Starts at twice the waiting time, so that a missing first change mistaken for time 0 would
    // be due at once and fail the test.
    const clock = manualClock(REMINDER_AFTER_MS * 2);
    const app = await started({ kept: false, clock });
    // The first sight of a library never backed up starts the week.
    expect(app.stored.reminder).toEqual({ firstChange: clock.now(), shown: false });
    expect(app.auto.getState().reminder).toBe(false);

    await clock.advance(REMINDER_AFTER_MS);
    // Exactly REMINDER_AFTER_MS has passed since the first change; becoming active gives the
    // instance an occasion to weigh the reminder again.
    await app.setAppState('active');
    expect(app.auto.getState().reminder).toBe(true);
    app.auto.reminderShown();
    app.auto.dismissReminder();
    // Checked without a flush, so the save has to begin within the call itself and not after an
    // await.
    expect(app.stored.reminder.shown).toBe(true);
    expect(app.auto.getState().reminder).toBe(false);

    // A new instance that knows of the dismissal only through the stored record, as after a
    // restart of the app.
    const again = await started({ kept: false, clock, reminder: app.stored.reminder });
    await again.setAppState('active');
    expect(again.auto.getState().reminder).toBe(false);
  });
});
