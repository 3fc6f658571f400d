/*
 * Plays the whole choice of an emoji against a store: open the dialog, then pick, paste, delete or
 * leave. One host writes to an item in the store, the other holds the emoji in its own state, as
 * the two screens do. setup logs each effect in the order it happens, openDialog presses the
 * trigger and gives the picker its size, and the tests compare that log with the final state. The
 * order counts, because the emoji has to be applied before the recent list is stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { addItem, selectItemById, selectRecentEmojis } from '@/state/items';
import { createAppStore } from '@/state/store';
import { makeItem } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { EmojiSelectionButton } from './EmojiSelectionButton';
import { EmojiSelectionTouchableOpacity } from './EmojiSelectionTouchableOpacity';
import { emojis } from './emojis';

// expo-crypto's jest mock returns nothing; the store needs an id for its first tab.
jest.mock('@/platform/uuid', () => ({ uuidV4: () => '00000000-0000-4000-8000-000000000001' }));
jest.useFakeTimers();
// Runs timers a test has left behind inside act, so they cannot update the tree during the next
// one.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const byName = (name: string) => emojis.find((entry) => entry.name === name)!;
const pizza = byName('pizza');
const grinning = byName('grinning face');

/** As the detail screen places them: the emoji when there is one, else "Add icon". */
function DetailHost({ itemId }: { itemId: string }) {
  // Reads from the store, so a dispatched change swaps one component for the other. A missing item
  // counts as having no emoji.
  const emoji = useAppSelector((state) => selectItemById(state, itemId)?.emoji ?? '');
  return emoji ? (
    <EmojiSelectionTouchableOpacity emoji={emoji} itemId={itemId} />
  ) : (
    <EmojiSelectionButton itemId={itemId} />
  );
}

/** As the add-video screen places them: the emoji is held until the video is saved. */
function AddVideoHost({ onEmoji }: { onEmoji: (emoji: string) => void }) {
  const [emoji, setEmojiState] = useState('');
  // Logs the value and then holds it. The store item is not touched here, which lets a test tell
  // the two routes apart.
  const setEmoji = (next: string) => {
    onEmoji(next);
    setEmojiState(next);
  };
  return (
    <>
      <Text testID="held">{emoji}</Text>
      {emoji ? (
        <EmojiSelectionTouchableOpacity emoji={emoji} setEmoji={setEmoji} />
      ) : (
        <EmojiSelectionButton setEmoji={setEmoji} />
      )}
    </>
  );
}

/**
 * The item is added for both hosts, so that an add-video test can show it was left alone.
 */
function setup(host: 'detail' | 'add-video', startEmoji = '') {
  const store = createAppStore();
  const item = makeItem({ emoji: startEmoji, tabId: store.getState().tabs.ids[0] });
  // Dispatched before the subscription below, so adding the item does not appear in the log.
  store.dispatch(addItem(item));
  // What happened, in order: the emoji applied (item or setter), the recent list stored.
  const events: string[] = [];
  let last = store.getState();
  // Compares each state with the one before it, so a change is logged once, at the dispatch that
  // made it. The recent list is compared by reference, which means a new array counts as stored
  // even if its content is equal.
  store.subscribe(() => {
    const next = store.getState();
    const before = selectItemById(last, item.id)?.emoji;
    const after = selectItemById(next, item.id)?.emoji;
    if (before !== after) events.push(`item:${after}`);
    if (selectRecentEmojis(last) !== selectRecentEmojis(next)) events.push('recent');
    last = next;
  });
  const onEmoji = (emoji: string) => events.push(`set:${emoji}`);
  renderWithStore(
    host === 'detail' ? <DetailHost itemId={item.id} /> : <AddVideoHost onEmoji={onEmoji} />,
    { store },
  );
  // Reads the store at each call, so it gives the present emoji and not the one from setup.
  const emojiOf = () => selectItemById(store.getState(), item.id)?.emoji;
  return { store, events, emojiOf, item };
}

/**
 * Any trigger other than "Add icon" is found by its test id, whatever emoji it shows. The picker
 * must be on screen right after the press, as getByTestId throws when it finds nothing.
 */
function openDialog(trigger: string) {
  fireEvent.press(
    trigger === 'Add icon'
      ? screen.getByRole('button', { name: 'Add icon' })
      : screen.getByTestId('emoji-selection-touchable'),
  );
  fireEvent(screen.getByTestId('emoji-picker'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 450 } },
  });
}
const dialogOpen = () => screen.queryByTestId('emoji-selection-modal') !== null;
/**
 * The name can stand in the recent section and in its category, so the first button is taken.
 */
const tap = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

describe('choosing an emoji', () => {
  // The first event differs by host: `item:` for a write to the store, `set:` for a call of the
  // setter. In each case the recent list follows it.
  it.each([
    ['detail, "Add icon"', 'detail', '', 'Add icon', ['item:🍕', 'recent']],
    ['detail, the emoji', 'detail', '😀', '😀', ['item:🍕', 'recent']],
    ['add-video, "Add icon"', 'add-video', '', 'Add icon', ['set:🍕', 'recent']],
  ] as const)(
    '%s: applies it and closes, then stores the recent list',
    (_c, host, start, trigger, order) => {
      const { events, store } = setup(host, start);
      openDialog(trigger);
      expect(dialogOpen()).toBe(true);
      fireEvent.press(screen.getByRole('tab', { name: 'Food & Drink' }));
      tap('pizza');
      expect(events).toEqual(order);
      expect(dialogOpen()).toBe(false);
      expect(selectRecentEmojis(store.getState())).toEqual([pizza]);
    },
  );

  it('on the detail screen swaps "Add icon" for the emoji and back on "Delete"', () => {
    const { emojiOf, events, store } = setup('detail');
    openDialog('Add icon');
    // With no emoji chosen there is nothing to delete, so the dialog must not offer it.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    tap('grinning face');
    expect(emojiOf()).toBe('😀');
    expect(screen.queryByRole('button', { name: 'Add icon' })).toBeNull();
    expect(screen.getByTestId('emoji-selection-touchable')).toHaveTextContent('😀');

    openDialog('😀');
    // The first choice was stored, so the second opening has a recent section to show.
    expect(screen.getByText('Recently used')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(emojiOf()).toBe('');
    expect(dialogOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'Add icon' })).toBeTruthy();
    // The last event is the deletion, logged with nothing after the colon. No second "recent"
    // follows, so deleting leaves the recent list as it was.
    expect(events).toEqual(['item:😀', 'recent', 'item:']);
    expect(selectRecentEmojis(store.getState())).toEqual([grinning]);
  });

  it('on the add-video screen reaches the store only through the recent list', () => {
    const { emojiOf, events, store } = setup('add-video');
    openDialog('Add icon');
    tap('grinning face');
    expect(screen.getByTestId('held')).toHaveTextContent('😀');
    openDialog('😀');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByTestId('held')).toHaveTextContent('');
    expect(events).toEqual(['set:😀', 'recent', 'set:']);
    // The item still has the emoji it started with: the choice and the deletion went to the setter
    // alone.
    expect(emojiOf()).toBe('');
    expect(selectRecentEmojis(store.getState())).toEqual([grinning]);
  });
});

describe('leaving the dialog', () => {
  it.each([
    ['"Close"', () => fireEvent.press(screen.getByTestId('emoji-selection-close'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('emoji-selection-modal-backdrop'))],
  ])('with %s changes nothing', (_case, leave) => {
    const { emojiOf, events } = setup('detail', '😀');
    openDialog('😀');
    leave();
    expect(dialogOpen()).toBe(false);
    expect(emojiOf()).toBe('😀');
    // An empty log says more than the unchanged emoji: neither the item nor the recent list was
    // written, not even for a moment.
    expect(events).toEqual([]);
  });

  it('pasting an emoji into the search applies it, closes, and skips the recent list', () => {
    const { emojiOf, events } = setup('detail');
    openDialog('Add icon');
    fireEvent.changeText(screen.getByTestId('emoji-search'), '🍕');
    expect(emojiOf()).toBe('🍕');
    expect(dialogOpen()).toBe(false);
    // A single event shows both that the paste was applied once and that the recent list was
    // skipped.
    expect(events).toEqual(['item:🍕']);
  });
});
