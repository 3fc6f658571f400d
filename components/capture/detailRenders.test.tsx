/*
 * Counts how often each component draws while one character is typed, to hold the detail screen to
 * redrawing only the edited field. Each case opens the screen on one of 200 stored items, types
 * once, then measures a second change alone. The first group checks a named list of components
 * that must stay still; the second allows nothing but the field and its text input.
 */
import { rendersDuring } from '@/test/renderCounts';

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { renderCaptureRoutes } from '@/test/captureTestRouter';

import { DetailScreen } from './DetailScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
jest.mock('@/platform/videoPlayer', () => require('@/test/fakes/videoPlayer').fake);
/* eslint-enable @typescript-eslint/no-require-imports */

const tabs = [makeTab({ id: 'a', title: 'Pets', index: 0 })];
/**
 * Ids and titles share the number, so the `i7` opened below is "Video 7" with "Notes 7".
 */
const items = Array.from({ length: 200 }, (_, n) =>
  makeItem({ id: `i${n}`, tabId: 'a', index: n, title: `Video ${n}`, notes: `Notes ${n}` }),
);

async function openDetail() {
  const app = renderCaptureRoutes(
    { detail: DetailScreen },
    { initialUrl: '/', preloadedState: stateWith(tabs, items) },
  );
  act(() => router.push({ pathname: '/detail', params: { itemId: 'i7' } }));
  // Lets promises already settled run their state updates, so draws that belong to opening do not
  // land in a later count.
  await act(async () => {});
  return app;
}

// Parts of the screen that no keystroke concerns.
const STILL = [
  'DetailScreen(./detail.js)',
  'StackScreen',
  'DetailContent',
  'DetailFooter',
  'KeyboardAwareScreen',
  'VideoPreview',
  'TabSelection',
  'EmojiSelectionButton',
  'IconButton',
];

describe('a keystroke on the detail screen', () => {
  it.each([
    ['title', 'item-title-field', 'ItemTitleField'],
    ['notes', 'item-notes-field', 'ItemNotesField'],
  ])('in the %s redraws that field, not the screen around it', async (_, testID, field) => {
    await openDetail();
    // The first change stays outside the count: only the step from "a" to "ab" is measured.
    fireEvent.changeText(screen.getByTestId(testID), 'a');
    const renders = rendersDuring(() => fireEvent.changeText(screen.getByTestId(testID), 'ab'));
    expect(screen.getByTestId(testID).props.value).toBe('ab');
    // A component that did not draw has no entry in `renders`, so a failure lists the names that
    // did.
    expect({ field: renders[field], still: STILL.filter((name) => renders[name]) }).toEqual({
      field: 1,
      still: [],
    });
  });

  // The share actions read the title when sharing; nothing else here shows it.
  it.each([
    ['title', 'item-title-field', 'ItemTitleField'],
    ['notes', 'item-notes-field', 'ItemNotesField'],
  ])('in the %s redraws nothing but that field', async (_, testID, field) => {
    await openDetail();
    const input = () => screen.getByTestId(testID);
    fireEvent.changeText(input(), 'a');
    const renders = rendersDuring(() => fireEvent.changeText(input(), 'ab'));
    // The field draws through the app's one text field, which draws the input.
    const outside = Object.keys(renders).filter(
      (name) => name !== field && !/TextInput|GrowingTextField/.test(name),
    );
    expect(outside).toEqual([]);
  });
});
