import type { FileClaim } from '@/components/common/fileClaims';
import type { FolderLock } from '@/platform/folderLock.types';
import type { SyncSecrets } from '@/platform/syncSecrets.types';
import { addItem, getItemRecord, type Item } from '@/state/items';
import type { RootState } from '@/state/store';
import { addTab, type Tab } from '@/state/tabs';

import type { Library } from './libraryState';
import type { LostEdit } from './merge';
import type { SyncMedia, SyncProgress, SyncResult } from './runSync';
import type { SyncLedger } from './syncLedger';
import type { ItemBody, TabBody } from './syncState';
import type { SyncFailure, SyncTarget } from './syncTarget';
import type { WebdavSettings } from './webdavTarget';

/** After the last change, the library stays still this long before a sync starts. */
export const QUIET_MS = 15_000;
const PASSWORD_KEY = 'sync.webdav.password';

export interface SyncSettings {
  kind: 'webdav';
  url: string;
  user: string;
}

/** The other side of a conflict, kept until the user puts it back or lets it go. */
export interface KeptEdit {
  key: string;
  kind: 'tab' | 'item';
  title: string;
  keptAt: number;
  body: TabBody | ItemBody;
}

export interface SyncViewState {
  ready: boolean;
  settings: SyncSettings | null;
  running: boolean;
  progress: SyncProgress | null;
  lastSync: number | null;
  failure: SyncFailure | null;
  /** Devices whose file could not be read in the last run. */
  skippedDevices: number;
  kept: KeptEdit[];
}

export interface SyncEngine {
  runSync: typeof import('./runSync').runSync;
  mergedOnTop: typeof import('./applyMerged').mergedOnTop;
  media: SyncMedia;
  lock: FolderLock;
  makeTarget(settings: WebdavSettings): SyncTarget;
  failureOf(error: unknown): SyncFailure;
  checkAddress: typeof import('./syncAddress').checkAddress;
}

export interface SyncDeps {
  getState: () => RootState;
  dispatch: (action: { type: string }) => unknown;
  subscribe: (listener: () => void) => () => void;
  kv: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  secrets: SyncSecrets;
  claimFiles(names: string[]): Promise<FileClaim>;
  /** The engine, loaded on demand. */
  loadEngine(): Promise<SyncEngine>;
  deviceName: () => string;
  recoveredTabTitle: () => string;
  newId: () => string;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  rehydrate: (library: Library) => { type: string };
}

const SETTINGS_KEY = 'sync.settings';
const LEDGER_KEY = 'sync.ledger';
const KEPT_KEY = 'sync.kept';

function parse<T>(text: string | null, check: (value: unknown) => value is T): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return check(value) ? value : null;
  } catch {
    return null;
  }
}

const isSettings = (value: unknown): value is SyncSettings =>
  typeof value === 'object' &&
  value !== null &&
  (value as SyncSettings).kind === 'webdav' &&
  typeof (value as SyncSettings).url === 'string' &&
  typeof (value as SyncSettings).user === 'string';

const isLedger = (value: unknown): value is SyncLedger =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SyncLedger).deviceId === 'string' &&
  typeof (value as SyncLedger).clock?.wall === 'number';

const isKeptList = (value: unknown): value is KeptEdit[] => Array.isArray(value);

/**
 * The app's sync: its settings, when it runs (at start, once the library has stayed still
 * after a change, and on "Sync now"), and what Preferences shows of it. One run at a time
 * among all pages of the app; a failure is kept as its reason, and nothing is lost by it.
 */
export function createSyncController(deps: SyncDeps) {
  let state: SyncViewState = {
    ready: false,
    settings: null,
    running: false,
    progress: null,
    lastSync: null,
    failure: null,
    skippedDevices: 0,
    kept: [],
  };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<SyncViewState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  let timer: unknown;
  let again = false;
  let started: Promise<void> | undefined;
  let unsubscribe: (() => void) | undefined;

  async function loadLedger(): Promise<SyncLedger> {
    const ledger = parse(await deps.kv.getItem(LEDGER_KEY), isLedger);
    if (ledger) return ledger;
    // A device id is made once per device and kept with the ledger.
    const fresh: SyncLedger = {
      deviceId: deps.newId(),
      clock: { wall: 0, counter: 0 },
      base: null,
      shown: null,
      lastSync: null,
    };
    await deps.kv.setItem(LEDGER_KEY, JSON.stringify(fresh));
    return fresh;
  }

  async function keepLostEdits(lost: LostEdit<unknown>[]) {
    const kept = [...state.kept];
    for (const edit of lost) {
      const body = edit.entry.body as TabBody | ItemBody;
      kept.push({
        key: deps.newId(),
        kind: edit.kind,
        title: body.title,
        keptAt: deps.now(),
        body,
      });
    }
    await deps.kv.setItem(KEPT_KEY, JSON.stringify(kept));
    set({ kept });
  }

  function schedule(ms: number) {
    if (!state.settings) return;
    if (timer !== undefined) deps.clearTimer(timer);
    timer = deps.setTimer(() => {
      timer = undefined;
      void syncNow();
    }, ms);
  }

  async function syncNow(): Promise<SyncResult | null> {
    const settings = state.settings;
    if (!settings) return null;
    if (state.running) {
      again = true;
      return null;
    }
    set({ running: true, progress: null });
    let engine: SyncEngine | undefined;
    try {
      const password = (await deps.secrets.get(PASSWORD_KEY)) ?? '';
      const loaded = await deps.loadEngine();
      engine = loaded;
      const target = loaded.makeTarget({ url: settings.url, user: settings.user, password });
      const outcome = await loaded.lock.tryRun(() =>
        loaded.runSync({
          target,
          media: loaded.media,
          deviceName: deps.deviceName(),
          now: deps.now,
          loadLedger,
          saveLedger: (ledger) => deps.kv.setItem(LEDGER_KEY, JSON.stringify(ledger)),
          getLibrary: () => {
            const { tabs, items } = deps.getState();
            return { tabs, items };
          },
          setLibrary: (merged, from) => {
            const { tabs, items } = deps.getState();
            const next = loaded.mergedOnTop(
              { tabs, items },
              from,
              merged,
              deps.recoveredTabTitle(),
            );
            if (next.tabs !== tabs || next.items !== items) deps.dispatch(deps.rehydrate(next));
          },
          claimFiles: deps.claimFiles,
          keepLostEdits,
          onProgress: (progress) => set({ progress }),
        }),
      );
      if (!outcome.ran) {
        // Another page of the app is syncing; this one tries again a little later.
        schedule(QUIET_MS);
        return null;
      }
      set({ failure: null, lastSync: deps.now(), skippedDevices: outcome.value.skipped.length });
      return outcome.value;
    } catch (error) {
      set({ failure: engine ? engine.failureOf(error) : 'failed' });
      return null;
    } finally {
      set({ running: false, progress: null });
      if (again) {
        again = false;
        schedule(0);
      }
    }
  }

  function watchChanges() {
    unsubscribe?.();
    let seen = deps.getState();
    unsubscribe = deps.subscribe(() => {
      const next = deps.getState();
      if (next.tabs === seen.tabs && next.items === seen.items) return;
      seen = next;
      schedule(QUIET_MS);
    });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Reads the settings, and syncs once if sync is set up. Safe to call more than once. */
    start(): Promise<void> {
      started ??= (async () => {
        const settings = parse(await deps.kv.getItem(SETTINGS_KEY), isSettings);
        const ledger = parse(await deps.kv.getItem(LEDGER_KEY), isLedger);
        const kept = parse(await deps.kv.getItem(KEPT_KEY), isKeptList) ?? [];
        set({ ready: true, settings, lastSync: ledger?.lastSync ?? null, kept });
        if (settings) {
          watchChanges();
          schedule(0);
        }
      })().catch(() => set({ ready: true }));
      return started;
    },
    /** Checks the server with the given settings, and keeps them when it answers. */
    async setUp(settings: WebdavSettings): Promise<SyncFailure | 'address' | null> {
      let engine: SyncEngine | undefined;
      try {
        engine = await deps.loadEngine();
        const address = engine.checkAddress(settings.url);
        if ('problem' in address) return 'address';
        settings = { ...settings, url: address.url };
        // A listing of the folder proves the address and the password at once.
        await engine.makeTarget(settings).list([]);
      } catch (error) {
        return engine ? engine.failureOf(error) : 'failed';
      }
      await deps.secrets.set(PASSWORD_KEY, settings.password);
      const kept: SyncSettings = { kind: 'webdav', url: settings.url, user: settings.user };
      await deps.kv.setItem(SETTINGS_KEY, JSON.stringify(kept));
      set({ settings: kept, failure: null });
      watchChanges();
      void syncNow();
      return null;
    },
    /** Stops syncing on this device. The files on the server and the library here stay. */
    async turnOff() {
      if (timer !== undefined) deps.clearTimer(timer);
      timer = undefined;
      unsubscribe?.();
      await deps.kv.removeItem(SETTINGS_KEY);
      await deps.secrets.remove(PASSWORD_KEY);
      set({ settings: null, failure: null });
    },
    syncNow,
    /** Puts a kept edit back into the library as a copy of its own, beside the winner. */
    async putBack(key: string) {
      const edit = state.kept.find((kept) => kept.key === key);
      if (!edit) return;
      const root = deps.getState();
      if (edit.kind === 'item') {
        const body = edit.body as ItemBody;
        const tabId = root.tabs.ids.includes(body.tabId) ? body.tabId : root.tabs.ids[0];
        // The copy comes last in its tab, as a new recording does.
        let index = 0;
        for (const id of root.items.ids) {
          const item = getItemRecord(root.items.entities, id);
          if (item && item.tabId === tabId) index = Math.max(index, item.index + 1);
        }
        deps.dispatch(addItem({ ...body, id: deps.newId(), tabId, index } as Item));
      } else {
        const body = edit.body as TabBody;
        deps.dispatch(addTab({ ...body, id: deps.newId(), index: root.tabs.ids.length } as Tab));
      }
      await this.forget(key);
    },
    async forget(key: string) {
      const kept = state.kept.filter((edit) => edit.key !== key);
      await deps.kv.setItem(KEPT_KEY, JSON.stringify(kept));
      set({ kept });
    },
  };
}

export type SyncController = ReturnType<typeof createSyncController>;
