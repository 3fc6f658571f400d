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
const items = Array.from({ length: 200 }, (_, n) =>
  makeItem({ id: `i${n}`, tabId: 'a', index: n, title: `Video ${n}`, notes: `Notes ${n}` }),
);

async function openDetail() {
  const app = renderCaptureRoutes(
    { detail: DetailScreen },
    { initialUrl: '/', preloadedState: stateWith(tabs, items) },
  );
  act(() => router.push({ pathname: '/detail', params: { itemId: 'i7' } }));
  await act(async () => {});
  return app;
}

describe('a keystroke on the detail screen', () => {
  it.each([
    ['title', 'item-title-field', 'ItemTitleField'],
    ['notes', 'item-notes-field', 'ItemNotesField'],
  ])('in the %s redraws that field only', async (_, testID, field) => {
    await openDetail();
    fireEvent.changeText(screen.getByTestId(testID), 'a');
    const renders = rendersDuring(() => fireEvent.changeText(screen.getByTestId(testID), 'ab'));
    expect(screen.getByTestId(testID).props.value).toBe('ab');
    // The field and the text input inside it; not the screen, its header, the video or the tab.
    const outside = Object.keys(renders).filter(
      (name) => name !== field && !/TextInput/.test(name),
    );
    expect({ field: renders[field], outside }).toEqual({ field: 1, outside: [] });
  });
});
