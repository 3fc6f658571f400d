import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { initTranslator, type Locale } from '@/localization/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import { onAppStateChange } from '@/platform/appState';
import { preferredLanguageCodes } from '@/platform/locales';

import { clearState, rehydrate } from './actions';
import { cameraReducer, initialCameraState } from './camera';
import { pickInitialLocale } from './constants';
import { initialItemsState, itemsReducer } from './items';
import { createPersister, type Persistor } from './persister';
import { createInitialPreferencesState, preferencesReducer } from './preferences';
import { initialSearchState, searchReducer } from './search';
import { initialSnackbarState, snackbarReducer } from './snackbar';
import {
  createFirstTabEntity,
  createInitialTabsState,
  createTabsReducer,
  newTabTitle,
  type TabsState,
} from './tabs';

export function createInitialState(tabs: TabsState, locale: Locale = 'en') {
  return {
    preferences: createInitialPreferencesState(locale),
    items: initialItemsState,
    tabs,
    snackbar: initialSnackbarState,
    search: initialSearchState,
    camera: initialCameraState,
  };
}

export type RootState = ReturnType<typeof createInitialState>;

/**
 * The snackbar is not listed, so rehydrating leaves the current one as it is.
 */
const SAVED_SLICES = ['preferences', 'items', 'tabs', 'search', 'camera'] as const;

/** The root reducer over the tree built at creation, which "CLEAR_STATE" brings back. */
export function createRootReducer(initial: RootState) {
  const slices = combineReducers({
    preferences: preferencesReducer,
    items: itemsReducer,
    tabs: createTabsReducer(initial.tabs),
    snackbar: snackbarReducer,
    search: searchReducer,
    camera: cameraReducer,
  });
  return function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
    if (clearState.match(action)) return initial;
    if (rehydrate.match(action)) {
      // A slice missing from the payload keeps its present value: with just `items` given, the
      // tabs already in the state stay.
      const next = { ...(state ?? initial) };
      for (const name of SAVED_SLICES) {
        const slice = action.payload[name];
        if (slice !== undefined) (next as Record<string, unknown>)[name] = slice;
      }
      return next;
    }
    return slices(state ?? initial, action);
  };
}

function configureAppStore(reducer: ReturnType<typeof createRootReducer>, state: RootState) {
  return configureStore({
    reducer,
    preloadedState: state,
    // The dev checks walk the whole tree on every dispatch, too slow for a large library.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The language a new library starts in: the device's first one when the app knows it. */
export function readDeviceLocale(): Locale {
  return pickInitialLocale(preferredLanguageCodes());
}

function createStartState(locale: Locale): RootState {
  return createInitialState(
    createInitialTabsState(createFirstTabEntity(newTabTitle(locale))),
    locale,
  );
}

/** A store with its own first tab, as the app makes at start; tests make many. */
export function createAppStore(options: { preloadedState?: RootState } = {}) {
  const initial = createStartState(readDeviceLocale());
  return configureAppStore(createRootReducer(initial), options.preloadedState ?? initial);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

// The start: this module is the first the app's entry imports (index.ts, index.web.ts), so
// the device is asked for its language, and the saved library's read begins, exactly once and
// before any screen's code is evaluated.
const startLocale = readDeviceLocale();
initTranslator(startLocale);

const startState = createStartState(startLocale);
export const rootReducer = createRootReducer(startState);
export const store: AppStore = configureAppStore(rootReducer, startState);
export const persistor: Persistor = createPersister(store, keyValueStore);

// A change still waiting is written before the app can be suspended or the page closed.
onAppStateChange((state) => {
  // The empty catch keeps a failed write from surfacing as an unhandled rejection.
  if (state !== 'active') persistor.flush({ urgent: true }).catch(() => {});
});
