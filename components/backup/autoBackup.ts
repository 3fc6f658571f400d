import type { AppStateName } from '@/platform/appState';
import type { BackupDirectory, BackupFolder } from '@/platform/backupFolder.types';
import type { FolderLock } from '@/platform/folderLock.types';
import type { BackupRecord } from '@/state/backupRecord';
import type { BackupReminderRecord } from '@/state/backupReminderRecord';
import type { FolderBackupRecord, FolderFailure } from '@/state/folderBackupRecord';
import type { RootState } from '@/state/store';

import type { BackupMedia, Library } from './backupLibrary';
import { REMINDER_AFTER_MS, reminderDue } from './backupReminder';
import { libraryFingerprint } from './fingerprint';
import { folderBackupProblem } from './folderMessages';
import { libraryOf } from './libraryStore';
import type { Progress } from './progress';
import { partsOf } from './useChangedSinceBackup';

/** After the last change, the library has to stay still this long before a copy starts. */
export const IDLE_MS = 30_000;
/** Back in the foreground, a copy that was stopped goes on after this short breath. */
export const RESUME_MS = 2_000;
/** Another page of the app holds the folder: try again after this long. */
export const BUSY_RETRY_MS = 60_000;
/** Without a folder, the reminder is weighed at most this often while the library changes. */
export const REMINDER_CHECK_MS = 60_000;

/** The copy into the folder, loaded on demand. */
export interface FolderBackupEngine {
  runFolderBackup(
    library: Library,
    media: BackupMedia,
    dir: BackupDirectory,
    options: {
      appVersion: string;
      now: () => number;
      signal?: { readonly aborted: boolean };
      onProgress?: (progress: Progress) => void;
    },
  ): Promise<{ copiedFiles: number; copiedBytes: number; keptFiles: number; missing: string[] }>;
}

export interface AutoBackupDeps {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
  folder: BackupFolder;
  loadEngine: () => Promise<FolderBackupEngine>;
  media: BackupMedia;
  lock: FolderLock;
  currentAppState: () => AppStateName;
  onAppStateChange: (listener: (state: AppStateName) => void) => () => void;
  loadRecord: () => Promise<FolderBackupRecord | null>;
  saveRecord: (record: FolderBackupRecord) => Promise<void>;
  removeRecord: () => Promise<void>;
  /** The last saved archive, when it has been read. */
  lastBackup: () => BackupRecord | null | undefined;
  loadReminder: () => Promise<BackupReminderRecord>;
  saveReminder: (record: BackupReminderRecord) => Promise<void>;
  appVersion: string;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** Calls `run` once the event thread has nothing else to do; returns the cancel. */
  whenIdle: (run: () => void) => () => void;
}

export interface AutoBackupState {
  /** False until the kept folder and the records have been read. */
  ready: boolean;
  supported: boolean;
  folder: { name: string } | null;
  record: FolderBackupRecord | null;
  /** A copy going on now, with its progress once the engine reports it. */
  running: { progress: Progress | null } | null;
  /** The user paused: no copy starts by itself until they go on. */
  paused: boolean;
  /** What the latest whole copy did, in this session. */
  lastRun: { copiedFiles: number; keptFiles: number; missing: number } | null;
  /** The one reminder to set up an automatic backup is due. */
  reminder: boolean;
}

export interface AutoBackup {
  start(): void;
  stop(): void;
  getState(): AutoBackupState;
  subscribe(listener: () => void): () => void;
  /** Picks a folder and starts a first copy. Call it straight from a press. */
  choose(): Promise<void>;
  /** Asks the permission again and goes on. Call it straight from a press. */
  requestAccess(): Promise<void>;
  /** A copy now, whatever the schedule (also after a pause). */
  backUpNow(): void;
  /** Stops the copy going on; what it copied stays, and the next copy goes on from there. */
  pause(): void;
  /** Forgets the folder; its files stay where they are. */
  forget(): Promise<void>;
  /** The reminder was put on the screen: it never comes again. */
  reminderShown(): void;
  dismissReminder(): void;
}

interface Signal {
  aborted: boolean;
}

/** What a failed copy tells the user, from the engine's reading of the error. */
function failureOf(error: unknown): FolderFailure {
  const problem = folderBackupProblem(error);
  return problem === 'cancelled' ? 'failed' : problem;
}

const quietly = (promise: Promise<unknown>) => {
  promise.catch(() => {});
};

/**
 * Copies the library into the folder the user picked, by itself: after the library changed
 * and then stayed still for a while, never while the app is in the background, one copy at
 * a time across every page of the app. A failure leaves the library as it is and is kept in
 * the record, for Preferences to show; nothing here throws at its callers.
 */
export function createAutoBackup(deps: AutoBackupDeps): AutoBackup {
  let state: AutoBackupState = {
    ready: false,
    supported: deps.folder.supported,
    folder: null,
    record: null,
    running: null,
    paused: false,
    lastRun: null,
    reminder: false,
  };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<AutoBackupState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  let started = false;
  let unsubscribers: (() => void)[] = [];
  let parts: unknown[] = [];
  /** The library holds changes the folder has not had yet. */
  let dirty = false;
  let timer: unknown = null;
  let cancelIdle: (() => void) | null = null;
  let reminderTimer: unknown = null;
  let signal: Signal | null = null;
  /** Why the copy going on is being stopped. */
  let stopping: 'hidden' | 'paused' | 'replaced' | null = null;
  /** Go on once the app is back in the foreground. */
  let resumeOnActive = false;
  /** A copy asked for while one was still winding down: by the user, or by the schedule. */
  let runAfter: 'user' | 'auto' | null = null;
  /** Changes with each picked or forgotten folder, so a late copy never writes a stale record. */
  let generation = 0;
  let reminder: BackupReminderRecord = { firstChange: null, shown: true };

  const clearWait = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
    cancelIdle?.();
    cancelIdle = null;
  };

  /** Waits until the library has been still for `delay` and the thread is idle, then copies. */
  const schedule = (delay = IDLE_MS) => {
    if (!started || !state.folder || state.paused) return;
    clearWait();
    timer = deps.setTimer(() => {
      timer = null;
      cancelIdle = deps.whenIdle(() => {
        cancelIdle = null;
        run();
      });
    }, delay);
  };

  const fingerprintNow = () => libraryFingerprint(libraryOf(deps.getState()));

  const saveRecord = (record: FolderBackupRecord, at: number) => {
    if (at !== generation) return;
    set({ record });
    quietly(deps.saveRecord(record));
  };

  const recordFailure = (failure: FolderFailure, at: number): 'failed' => {
    if (at !== generation || !state.folder) return 'failed';
    const base = state.record ?? {
      folderName: state.folder.name,
      time: null,
      fingerprint: null,
    };
    saveRecord({ ...base, failure }, at);
    return 'failed';
  };

  async function accessOrUnreachable() {
    try {
      return await deps.folder.access();
    } catch {
      return 'unreachable' as const;
    }
  }

  /** One copy, under the folder's lock. */
  async function copy(own: Signal, at: number, byUser: boolean): Promise<'done' | 'failed'> {
    const folder = state.folder;
    if (!folder) return 'done';
    // Another page may have copied this very library a moment ago. A press always copies:
    // the user sees it happen, and a file removed from the folder by hand comes back.
    if (!byUser) {
      const stored = await deps.loadRecord().catch(() => null);
      if (
        stored?.folderName === folder.name &&
        stored.failure === null &&
        stored.fingerprint === fingerprintNow()
      ) {
        if (at === generation) set({ record: stored });
        dirty = false;
        return 'done';
      }
    }
    const access = await accessOrUnreachable();
    if (access !== 'granted') return recordFailure(access, at);
    const dir = await deps.folder.open();
    if (!dir) return recordFailure('unreachable', at);
    const engine = await deps.loadEngine();
    if (own.aborted) return 'done';
    const current = deps.getState();
    const library = libraryOf(current);
    const before = partsOf(current);
    const result = await engine.runFolderBackup(library, deps.media, dir, {
      appVersion: deps.appVersion,
      now: deps.now,
      signal: own,
      onProgress: (progress) => {
        if (signal === own) set({ running: { progress } });
      },
    });
    saveRecord(
      {
        folderName: dir.name,
        time: deps.now(),
        fingerprint: libraryFingerprint(library),
        failure: null,
      },
      at,
    );
    if (at === generation) {
      set({
        lastRun: {
          copiedFiles: result.copiedFiles,
          keptFiles: result.keptFiles,
          missing: result.missing.length,
        },
      });
    }
    // Changes made while the copy ran wait for the next one.
    dirty = partsOf(deps.getState()).some((part, index) => part !== before[index]);
    return 'done';
  }

  function run(by: 'user' | 'auto' = 'auto') {
    if (!started || !state.folder) return;
    if (signal) {
      if (runAfter !== 'user') runAfter = by;
      return;
    }
    if (deps.currentAppState() === 'background') {
      resumeOnActive = true;
      return;
    }
    clearWait();
    const own: Signal = { aborted: false };
    const at = generation;
    signal = own;
    stopping = null;
    set({ running: { progress: null } });
    const finish = (outcome: 'done' | 'failed' | 'busy') => {
      signal = null;
      const why = stopping;
      stopping = null;
      set({ running: null });
      if (runAfter) {
        const next = runAfter;
        runAfter = null;
        run(next);
      } else if (outcome === 'busy') {
        schedule(BUSY_RETRY_MS);
      } else if (outcome === 'done' && dirty && why === null) {
        schedule();
      }
      // After a failure the next change, a return to the app or a press tries again.
    };
    deps.lock
      .tryRun(() => copy(own, at, by === 'user'))
      .then(
        (outcome) => finish(outcome.ran ? outcome.value : 'busy'),
        async (error: unknown) => {
          // A copy stopped on purpose is no failure: what it wrote is whole.
          if (own.aborted) return finish('done');
          const access = await accessOrUnreachable();
          finish(recordFailure(access === 'granted' ? failureOf(error) : access, at));
        },
      )
      .catch(() => {});
  }

  const stopRun = (why: 'hidden' | 'paused' | 'replaced') => {
    if (!signal) return;
    stopping = why;
    signal.aborted = true;
  };

  /** Weighs whether the reminder is due; a pass over the library, so it is done seldom. */
  const weighReminder = () => {
    if (!started || !state.ready || reminder.shown || state.reminder) return;
    const manual = deps.lastBackup();
    if (manual === undefined) return;
    const folderTime = state.record?.time ?? null;
    const latest =
      manual && (folderTime === null || manual.time >= folderTime)
        ? manual.fingerprint
        : (state.record?.fingerprint ?? null);
    const lastBackupTime = Math.max(manual?.time ?? -1, folderTime ?? -1);
    const now = deps.now();
    const never = lastBackupTime < 0 || latest === null;
    // A recent backup cannot be a week old yet: no pass over the library for that.
    if (!never && now - lastBackupTime < REMINDER_AFTER_MS) return;
    const library = libraryOf(deps.getState());
    // A library never backed up has changed as soon as it holds anything.
    const changed = never ? library.items.length > 0 : libraryFingerprint(library) !== latest;
    if (never && changed && reminder.firstChange === null) {
      reminder = { ...reminder, firstChange: now };
      quietly(deps.saveReminder(reminder));
    }
    const due = reminderDue({
      setUp: state.folder !== null,
      changed,
      lastBackupTime: never ? null : lastBackupTime,
      firstChange: reminder.firstChange,
      shown: reminder.shown,
      now,
    });
    if (due) set({ reminder: true });
  };

  const onStoreChange = () => {
    const next = partsOf(deps.getState());
    if (next.every((part, index) => part === parts[index])) return;
    parts = next;
    dirty = true;
    if (state.folder) {
      schedule();
    } else if (reminderTimer === null && state.ready) {
      reminderTimer = deps.setTimer(() => {
        reminderTimer = null;
        weighReminder();
      }, REMINDER_CHECK_MS);
    }
  };

  const onAppState = (next: AppStateName) => {
    if (next === 'background') {
      if (signal || timer !== null || cancelIdle) resumeOnActive = true;
      stopRun('hidden');
      clearWait();
    } else if (next === 'active') {
      if (state.record?.failure && state.folder && dirty) resumeOnActive = true;
      if (resumeOnActive) {
        resumeOnActive = false;
        if (signal) runAfter ??= 'auto';
        else schedule(RESUME_MS);
      }
      weighReminder();
    }
  };

  async function load() {
    const [folder, record, kept] = await Promise.all([
      deps.folder.supported ? deps.folder.current().catch(() => null) : Promise.resolve(null),
      deps.loadRecord().catch(() => null),
      deps.loadReminder().catch(() => ({ firstChange: null, shown: false })),
    ]);
    if (!started) return;
    reminder = kept;
    // A record of some other folder says nothing of this one.
    const own = folder && record?.folderName === folder.name ? record : null;
    if (!folder) {
      set({ ready: true });
      weighReminder();
      return;
    }
    set({ folder, record: own });
    // Asked without a prompt, so Preferences can say at once what the folder needs.
    const access = await accessOrUnreachable();
    if (!started) return;
    if (access !== 'granted') {
      recordFailure(access, generation);
      dirty = true;
    } else if (own?.fingerprint !== fingerprintNow() || own?.failure) {
      dirty = true;
    }
    set({ ready: true });
    if (access === 'granted' && dirty) schedule();
    weighReminder();
  }

  return {
    start() {
      if (started) return;
      started = true;
      parts = partsOf(deps.getState());
      unsubscribers = [deps.subscribe(onStoreChange), deps.onAppStateChange(onAppState)];
      load().catch(() => set({ ready: true }));
    },
    stop() {
      started = false;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      unsubscribers = [];
      clearWait();
      if (reminderTimer !== null) deps.clearTimer(reminderTimer);
      reminderTimer = null;
      stopRun('replaced');
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async choose() {
      // First of all, while the press still counts as the user's gesture.
      const choosing = deps.folder.choose();
      let picked: { name: string } | null;
      try {
        picked = await choosing;
      } catch {
        picked = null;
      }
      if (!picked) return;
      generation += 1;
      stopRun('replaced');
      const record =
        state.record?.folderName === picked.name
          ? state.record
          : { folderName: picked.name, time: null, fingerprint: null, failure: null };
      set({ folder: picked, record, paused: false, reminder: false, lastRun: null });
      dirty = true;
      run('user');
    },
    async requestAccess() {
      const asking = deps.folder.requestAccess();
      let access;
      try {
        access = await asking;
      } catch {
        access = 'unreachable' as const;
      }
      if (access === 'granted') {
        set({ paused: false });
        run('user');
      } else {
        recordFailure(access, generation);
      }
    },
    backUpNow() {
      set({ paused: false });
      run('user');
    },
    pause() {
      set({ paused: true });
      clearWait();
      stopRun('paused');
    },
    async forget() {
      stopRun('replaced');
      clearWait();
      try {
        await deps.folder.forget();
      } catch {
        // Still kept: the group goes on showing it, so nothing claims to be off that is not.
        return;
      }
      generation += 1;
      quietly(deps.removeRecord());
      set({ folder: null, record: null, paused: false, lastRun: null });
    },
    reminderShown() {
      if (reminder.shown) return;
      reminder = { ...reminder, shown: true };
      quietly(deps.saveReminder(reminder));
    },
    dismissReminder() {
      set({ reminder: false });
    },
  };
}
