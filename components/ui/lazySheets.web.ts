import type { ComponentType } from 'react';

import type { AppSheetHandle, AppSheetProps } from './AppSheet';

/**
 * The browser's bottom sheets, drawn by one host that loads the sheet library on first use.
 * Each LazyAppSheet registers its props here; the host draws the sheets that were ever asked
 * to open (a closed sheet draws nothing, and a sheet's content is drawn at the sheet layer
 * anyway, as the library's portal does). A present() before the library is in opens the
 * sheet as soon as it is drawn.
 */
export interface SheetEntry {
  id: number;
  props: AppSheetProps;
  /** Asked to open at least once: only these are drawn. */
  opened: boolean;
}

export type SheetHost = ComponentType<{ entries: readonly SheetEntry[] }>;

/** What the sheet layer draws: the host once its code is in, and the sheets. */
export interface SheetLayerState {
  Host: SheetHost | undefined;
  entries: readonly SheetEntry[];
}

let state: SheetLayerState = { Host: undefined, entries: [] };
const listeners = new Set<() => void>();
const handles = new Map<number, AppSheetHandle>();
const refs = new Map<number, (handle: AppSheetHandle | null) => void>();
/** Asked to open before their sheet was drawn. */
const pending = new Set<number>();
let lastId = 0;

/** A sheet never opened is not drawn: its changes need no new drawing of the layer. */
const publish = (entries: readonly SheetEntry[], drawn = true) => {
  state = { ...state, entries };
  if (drawn) listeners.forEach((listener) => listener());
};

export const nextSheetId = () => ++lastId;
export const sheetLayerState = () => state;
export function subscribeSheets(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function registerSheet(id: number, props: AppSheetProps) {
  publish(
    [...state.entries.filter((entry) => entry.id !== id), { id, props, opened: false }],
    false,
  );
}

export function updateSheet(id: number, props: AppSheetProps) {
  const entry = state.entries.find((candidate) => candidate.id === id);
  if (!entry || entry.props === props) return;
  publish(
    state.entries.map((candidate) => (candidate === entry ? { ...entry, props } : candidate)),
    entry.opened,
  );
}

export function unregisterSheet(id: number) {
  pending.delete(id);
  handles.delete(id);
  refs.delete(id);
  const entry = state.entries.find((candidate) => candidate.id === id);
  if (entry)
    publish(
      state.entries.filter((candidate) => candidate !== entry),
      entry.opened,
    );
}

export function presentSheet(id: number) {
  const handle = handles.get(id);
  if (handle) {
    handle.present();
    return;
  }
  const entry = state.entries.find((candidate) => candidate.id === id);
  if (!entry) return;
  pending.add(id);
  if (!entry.opened) {
    publish(
      state.entries.map((candidate) =>
        candidate === entry ? { ...entry, opened: true } : candidate,
      ),
    );
  }
  // Also after a failed fetch: each press tries again. A press whose fetch failed is
  // forgotten, so its sheet does not open by itself when the code arrives later.
  if (!state.Host) loadSheetHost().catch(() => pending.delete(id));
}

export function dismissSheet(id: number) {
  pending.delete(id);
  handles.get(id)?.dismiss();
}

/** The ref the host gives a drawn sheet: a sheet asked to open opens as it arrives. */
export function sheetRef(id: number) {
  let ref = refs.get(id);
  if (!ref) {
    ref = (handle) => {
      if (!handle) {
        handles.delete(id);
        return;
      }
      handles.set(id, handle);
      if (pending.delete(id)) handle.present();
    };
    refs.set(id, ref);
  }
  return ref;
}

let loading: Promise<SheetHost> | undefined;

/** The sheet library's code: on the first press, or before it when the start is idle. */
export function loadSheetHost(): Promise<SheetHost> {
  loading ??= import('./gestureCode').then(
    (module) => {
      state = { ...state, Host: module.SheetHost };
      listeners.forEach((listener) => listener());
      return module.SheetHost;
    },
    (error: unknown) => {
      // A failed fetch (offline before the service worker holds the build) is tried again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
