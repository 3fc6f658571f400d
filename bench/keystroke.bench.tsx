// What one keystroke costs React: Home (its list of 10 or 10,000 items) stays mounted under
// the detail screen, as in the app, and a keystroke in the title or the notes is timed and its
// component renders counted. The baseline is a bare TextInput with its own state, same process.
import { rendersDuring, totalRenders } from '@/test/renderCounts';

import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { performance } from 'node:perf_hooks';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { DetailScreen } from '@/components/capture/DetailScreen';
import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { HomeScreen } from '@/components/home/HomeScreen';
import { SearchedItems } from '@/components/search/SearchedItems';
import { SearchTextField } from '@/components/search/SearchTextField';
import { createAppStore } from '@/state/store';
import { updateIsOpenTabTitleModal } from '@/state/tabs';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { Providers } from '@/test/renderWithStore';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// Babel's Jest plugin hoists these calls above the imports, so the screens load with the fakes in
// place. That is also why each factory calls `require` itself instead of using an imported name.
jest.mock('@/platform/videoPlayer', () => require('@/test/fakes/videoPlayer').fake);
jest.mock('@/platform/tracking', () => require('@/test/fakes/tracking').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
jest.mock('react-native-draggable-flatlist', () => require('@/test/fakes/draggableFlatList'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The router's test renderer installs fake timers, which fake the global clocks; this one is not.
const now = () => performance.now();
/**
 * An odd count, so the median is one measured value: index 20 of 41 sorted times.
 */
const KEYS = 41;

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times `KEYS` keystrokes after a warm-up, and counts the renders of one of them. */
function keystrokes(type: (text: string) => void, start = 'x') {
  // The text grows with every call, so no keystroke repeats the current value, which React could
  // skip without rendering. From `x`, the warm-up ends at `xaaaaa` and the first timed call sends
  // `xaaaaab`.
  let text = start;
  for (let i = 0; i < 5; i += 1) type((text += 'a'));
  const times: number[] = [];
  for (let i = 0; i < KEYS; i += 1) {
    // This shadows the `start` parameter, which has already been copied into `text`.
    const start = now();
    type((text += 'b'));
    times.push(now() - start);
  }
  // Renders are counted on one extra keystroke after the timed ones, so the counting call stays
  // out of the measured loop.
  const renders = totalRenders(rendersDuring(() => type((text += 'c'))));
  return { ms: median(times), renders };
}

/**
 * Supplies the list context that the root layout provides in the app.
 */
function Home() {
  return (
    <HorizontalFlatListProvider>
      <HomeScreen />
    </HorizontalFlatListProvider>
  );
}

function libraryStore(size: number) {
  // Every item belongs to tab `a` and tab `b` stays empty, so a single list carries the full size.
  // Item `i1`, which the detail screen opens, exists at both sizes used here.
  const tabs = [makeTab({ id: 'a', title: 'Travel', index: 0 }), makeTab({ id: 'b', index: 1 })];
  const items = Array.from({ length: size }, (_, n) =>
    makeItem({ id: `i${n}`, tabId: 'a', index: n, title: `Video ${n}`, notes: `Notes ${n}` }),
  );
  return createAppStore({ preloadedState: stateWith(tabs, items) });
}

/** Home with the rename box open over it. */
function renameOverHome(size: number) {
  const store = libraryStore(size);
  const app = render(
    <Providers store={store}>
      <Home />
    </Providers>,
  );
  // The box is opened after the first render, so Home is already mounted beneath it; `act` flushes
  // the resulting update before the caller looks for the input.
  act(() => {
    store.dispatch(updateIsOpenTabTitleModal(true));
  });
  return app;
}

/** The search field over its results, as the All tab shows them. */
function searchScreen(size: number) {
  return render(
    <Providers store={libraryStore(size)}>
      <SearchTextField />
      <SearchedItems />
    </Providers>,
  );
}

async function detailOverHome(size: number) {
  const store = libraryStore(size);
  // Closes over one store, so Home and the detail screen share the same library.
  function Layout() {
    return (
      <Providers store={store}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </Providers>
    );
  }
  const app = renderRouter(
    { _layout: Layout, index: Home, detail: DetailScreen },
    { initialUrl: '/' },
  );
  // An empty async `act` lets pending promises and effects settle, here before navigating and
  // below before the fields are queried.
  await act(async () => {});
  // `push` keeps Home mounted under the detail screen; replacing the route would take its list out
  // of the measurement.
  act(() => router.push({ pathname: '/detail', params: { itemId: 'i1' } }));
  await act(async () => {});
  return app;
}

/**
 * `ms` is a median over many keystrokes, while `renders` belongs to a single one.
 */
type Figures = { ms: number; renders: number };

/**
 * The padding widths must match the header printed at the end. The ratio divides our median by the
 * baseline's: 3 ms against 0.5 ms prints as 6.0x.
 */
function row(what: string, size: number, ours: Figures, plain: Figures) {
  return [
    what.padEnd(18),
    String(size).padStart(7),
    String(ours.renders).padStart(9),
    ours.ms.toFixed(3).padStart(10),
    String(plain.renders).padStart(14),
    plain.ms.toFixed(3).padStart(11),
    `${(ours.ms / plain.ms).toFixed(1)}x`.padStart(7),
  ].join(' ');
}

/**
 * A controlled input: each keystroke goes through state and renders this component again.
 */
function Plain() {
  const [value, setValue] = useState('');
  return <TextInput testID="plain" value={value} onChangeText={setValue} />;
}

it('measures a keystroke in React', async () => {
  jest.useRealTimers();
  const rows: string[] = [];
  // Running both sizes shows whether the cost of a keystroke grows with the library. The baseline
  // is measured anew for each size and shared by that size's four rows.
  for (const size of [10, 10_000]) {
    const plainApp = render(<Plain />);
    const plainInput = plainApp.getByTestId('plain');
    // `fireEvent` wraps the handler in `act`, so the render it causes finishes inside the timed
    // call.
    const plain = keystrokes((text) => fireEvent.changeText(plainInput, text));
    // Each tree is unmounted before the next is mounted, so earlier screens do not add to later
    // figures.
    plainApp.unmount();
    const app = await detailOverHome(size);
    for (const [field, testID] of [
      ['title', 'item-title-field'],
      ['notes', 'item-notes-field'],
    ]) {
      // Title and notes are typed into the same mounted screen, one after the other, so the notes
      // are measured with the title already changed.
      const input = screen.getByTestId(testID);
      const ours = keystrokes((text) => fireEvent.changeText(input, text));
      rows.push(row(`${field} keystroke`, size, ours, plain));
    }
    app.unmount();
    // `as const` keeps each row a tuple, so `open` stays callable and `start` stays a string. The
    // start texts come from the generated data: the title of tab `a` and the title of item `i1`.
    for (const [field, open, testID, start] of [
      ['rename', renameOverHome, 'tab-title-input', 'Travel'],
      ['search', searchScreen, 'search-field', 'Video 1'],
    ] as const) {
      const other = open(size);
      const input = other.getByTestId(testID);
      const ours = keystrokes((text) => fireEvent.changeText(input, text), start);
      rows.push(row(`${field} keystroke`, size, ours, plain));
      other.unmount();
    }
  }
  process.stdout.write(
    `\nReact keystroke: detail over Home, the rename box over Home, the search field over its\n` +
      `results (the testing library's renderer)\n` +
      `what                 items   renders   ms (p50)  plain renders   plain ms   ratio\n` +
      `${rows.join('\n')}\n\n`,
  );
});
