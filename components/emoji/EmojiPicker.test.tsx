/*
 * Renders the picker with the `emojis` list and checks which sections it shows, how it searches
 * and what it reports when an emoji is chosen. renderPicker fires a layout event by hand, since
 * the picker draws neither tabs nor list before it knows its width. The tests then type or press,
 * and read the screen back through the title and cell helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EmojiRecord } from '@/state/items';
import { renderWithStore } from '@/test/renderWithStore';

import { EmojiPicker, type EmojiPickerProps } from './EmojiPicker';
import { emojis } from './emojis';

// The list renders more rows on a timer; run those inside act before the next test.
jest.useFakeTimers();
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * The `!` only quiets the type checker: a misspelt name gives undefined here and fails later,
 * where the record is used.
 */
const byName = (name: string) => emojis.find((entry) => entry.name === name)!;
const grinning = byName('grinning face');
const pizza = byName('pizza');

/**
 * The given props are spread last and replace the defaults, the two mocks included. A test that
 * passes its own onSelect must assert on that one, because the returned mock is then not wired to
 * the picker.
 */
function renderPicker(props: Partial<EmojiPickerProps> = {}) {
  const onSelect = jest.fn();
  const onChangeRecent = jest.fn();
  const view = renderWithStore(
    <EmojiPicker
      emojis={emojis}
      perLine={6}
      autoFocus={false}
      onSelect={onSelect}
      onChangeRecent={onChangeRecent}
      {...props}
    />,
  );
  // The picker reads only the width: 360 over 6 per line gives cells of 60.
  fireEvent(screen.getByTestId('emoji-picker'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
  });
  return { ...view, onSelect, onChangeRecent };
}

const titles = () => screen.queryAllByRole('header').map((node) => node.props.children);
/**
 * Drops buttons without a label and the one labelled "Clear", which leaves the emoji names in
 * drawing order.
 */
const cellNames = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label && label !== 'Clear');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('emoji-search'), text);
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('EmojiPicker sections', () => {
  it.each<[string, EmojiRecord[], string[]]>([
    ['no recent emoji: the active category alone', [], ['Smileys & Emotion']],
    ['recent emoji: "Recently used" above it', [pizza], ['Recently used', 'Smileys & Emotion']],
  ])('%s', (_case, recent, expected) => {
    renderPicker({ recent });
    expect(titles()).toEqual(expected);
    expect(screen.getByRole('tab', { name: 'Smileys & Emotion' }).props.accessibilityState).toEqual(
      { selected: true },
    );
    // The first cell shows the order as well as the titles do: a recent emoji comes before the
    // category's own first one.
    expect(cellNames()[0]).toBe(recent.length ? 'pizza' : 'grinning face');
  });

  it('sizes cells and tabs from the measured width', () => {
    renderPicker();
    const cell = screen.getByRole('button', { name: 'grinning face' });
    expect(cell).toHaveStyle({ width: 60, height: 60 });
    // The glyph is the cell size less 15, so 60 gives 45.
    expect(screen.getByText(grinning.emoji)).toHaveStyle({ fontSize: 45 });
    expect(screen.getByRole('tab', { name: 'Flags' })).toHaveStyle({ width: 36, height: 36 });
  });

  it('a tab press shows that category alone, for the rest of the picker’s life', () => {
    renderPicker({ recent: [pizza] });
    // Text typed first shows that the tab press also empties the field; otherwise the search
    // results would stay in place of the category.
    type('cat');
    pressTab('Food & Drink');
    expect(screen.getByTestId('emoji-search').props.value).toBe('');
    expect(titles()).toEqual(['Food & Drink']);
    // The recent list still holds pizza, yet its section does not come back above the category
    // after a first tab press.
    pressTab('Smileys & Emotion');
    expect(titles()).toEqual(['Smileys & Emotion']);
    pressTab('Recently used');
    expect(titles()).toEqual(['Recently used']);
    expect(cellNames()).toEqual(['pizza']);
  });

  it('"Recently used" with an empty list shows its title and no rows', () => {
    renderPicker();
    pressTab('Recently used');
    expect(titles()).toEqual(['Recently used']);
    expect(cellNames()).toEqual([]);
  });
});

describe('EmojiPicker search', () => {
  // Both spellings expect the same names, so the search must ignore case. Other matches may stand
  // beside the two listed.
  it.each([
    ['Cat', ['cat face', 'grinning cat']],
    ['cat', ['cat face', 'grinning cat']],
    ['zzzqqq', []],
  ])('"%s" shows the search results', (query, some) => {
    const { onSelect } = renderPicker();
    type(query);
    expect(titles()).toEqual(['Search results']);
    expect(cellNames()).toEqual(expect.arrayContaining(some));
    // arrayContaining with an empty list accepts anything, so the query without matches needs this
    // exact check.
    if (some.length === 0) expect(cellNames()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Smileys & Emotion' }).props.accessibilityState).toEqual(
      { selected: true },
    );
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The second emoji is several code points joined into one, so the paste has to match the whole
  // sequence and not just its first part.
  it.each([
    ['🍕', 'pizza'],
    ['👩‍🔧', 'woman mechanic'],
  ])('pasting %s chooses it at once, outside the recent list', (query, name) => {
    const { onSelect, onChangeRecent } = renderPicker();
    type(query);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(byName(name));
    expect(onChangeRecent).not.toHaveBeenCalled();
  });
});

describe('EmojiPicker choosing', () => {
  it('reports the record, then the new recent list', () => {
    // Both callbacks write to one array, as their order could not be read from two separate call
    // counts.
    const calls: string[] = [];
    const recent = [pizza, grinning];
    const onSelect = jest.fn(() => calls.push('select'));
    const onChangeRecent = jest.fn(() => calls.push('recent'));
    renderPicker({ recent, onSelect, onChangeRecent });
    // This emoji stands in the recent section and in its category, so two buttons carry the name;
    // the first is the recent one.
    fireEvent.press(screen.getAllByRole('button', { name: 'grinning face' })[0]);
    expect(calls).toEqual(['select', 'recent']);
    expect(onSelect).toHaveBeenCalledWith(grinning);
    // Choosing an emoji already in the list moves it to the front without a duplicate: [pizza,
    // grinning] becomes [grinning, pizza].
    expect(onChangeRecent).toHaveBeenCalledWith([grinning, pizza]);
  });

  it('builds the next list from the newest recent list it was given', () => {
    const onChangeRecent = jest.fn();
    // Starts with no recent emoji and gets [pizza] on the rerender. A press handler that had kept
    // the first props would report [grinning] alone.
    const view = renderPicker({ onChangeRecent });
    view.rerender(
      <EmojiPicker emojis={emojis} perLine={6} recent={[pizza]} onChangeRecent={onChangeRecent} />,
    );
    act(() => {
      fireEvent.press(screen.getAllByRole('button', { name: 'grinning face' })[0]);
    });
    expect(onChangeRecent).toHaveBeenLastCalledWith([grinning, pizza]);
  });
});
