/*
 * Draws a tab bar, a search field and one flat list of section headers and emoji rows. The query,
 * the active category and the recent list decide which sections show; these are flattened into
 * entries with offsets worked out beforehand, so the list can place an entry without measuring it.
 * Tabs and list wait for the first layout, because their sizes follow from the width. A choice
 * goes out through onSelect and then onChangeRecent. The picker keeps no recent list itself, so
 * the caller has to pass the new one back in.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { uiColors } from '@/localization/colors';
import type { EmojiRecord } from '@/state/items';

import { categoryKeys, RECENT } from './categories';
import { EmojiRow } from './EmojiRow';
import {
  addToRecent,
  buildCatalogueSections,
  buildRecentSection,
  buildSearchSection,
  enabledCategoryList,
  searchEmojis,
  visibleSections,
  type EmojiRowData,
} from './helpers';
import { Input } from './Input';
import { SECTION_HEADER_HEIGHT, SectionHeader } from './SectionHeader';
import { TabBar } from './TabBar';

export type EmojiPickerProps = {
  emojis?: readonly EmojiRecord[];
  recent?: readonly EmojiRecord[];
  onSelect?: (record: EmojiRecord) => void;
  onChangeRecent?: (list: EmojiRecord[]) => void;
  perLine?: number;
  autoFocus?: boolean;
  darkMode?: boolean;
  backgroundColor?: string;
  defaultCategory?: string;
  enabledCategories?: readonly string[];
};

/**
 * One shared array: a fresh `[]` on each render would rebuild the sections memoised on it.
 */
const NO_RECORDS: readonly EmojiRecord[] = [];
const noop = () => {};

/**
 * Headers and rows share one list, and `kind` tells renderItem which of the two to draw.
 */
type ListEntry =
  { kind: 'header'; key: string; name: string } | { kind: 'row'; key: string; row: EmojiRowData };

export function EmojiPicker({
  emojis = NO_RECORDS,
  recent = NO_RECORDS,
  onSelect = noop,
  onChangeRecent = noop,
  perLine: perLineInput = 8,
  autoFocus = true,
  darkMode = true,
  backgroundColor,
  defaultCategory = 'emotion',
  enabledCategories = categoryKeys,
}: EmojiPickerProps) {
  // Forces a whole number of at least 1, as widths are divided by it: 6.8 becomes 6, while 0, -2
  // and NaN become 1.
  const perLine = Math.max(1, Math.floor(perLineInput) || 1);
  // Callers often pass a fresh array literal; key the memo on its content.
  const enabledKey = enabledCategories.join('\n');
  // Keys must not contain a line break, or the split would cut them in two. An empty list comes
  // back as one empty key, not as no keys.
  const enabled = useMemo(() => enabledCategoryList(enabledKey.split('\n')), [enabledKey]);

  const [query, setQuery] = useState('');
  const [width, setWidth] = useState(0);
  // Worked out on mount only, so a later change of defaultCategory has no effect. When that key is
  // not enabled, the second enabled category is taken, then the first, then RECENT.
  const [activeCategory, setActiveCategory] = useState(
    () =>
      (enabled.find((category) => category.key === defaultCategory) ?? enabled[1] ?? enabled[0])
        ?.key ?? RECENT,
  );
  // Only a tab press turns this off, and nothing turns it on again, so the recent section stands
  // above the category until the first press.
  const [recentFirst, setRecentFirst] = useState(true);
  const listRef = useRef<FlatList<ListEntry>>(null);

  // Cells keep one stable handler; it reads the newest props when pressed.
  const latest = useRef({ onSelect, onChangeRecent, recent });
  // Has no dependency list, so it runs after every committed render. As a layout effect it also
  // runs before the paste effect below, which therefore calls the newest onSelect.
  useLayoutEffect(() => {
    latest.current = { onSelect, onChangeRecent, recent };
  });

  // The props are read once, before the first call: should onSelect make the parent render again,
  // the recent list is still built from the same props.
  const selectEmoji = useCallback((record: EmojiRecord) => {
    const current = latest.current;
    current.onSelect(record);
    current.onChangeRecent(addToRecent(record, current.recent));
  }, []);

  const selectTab = useCallback((key: string) => {
    setQuery('');
    setActiveCategory(key);
    setRecentFirst(false);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // Returns to the top without animation, since the entries under the old scroll position are
  // about to be replaced.
  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // Holds the sections of the enabled categories together, so a tab press only looks one up and
  // builds no rows.
  const catalogueSections = useMemo(
    () => buildCatalogueSections(emojis, enabled, perLine),
    [emojis, enabled, perLine],
  );
  const recentEnabled = enabled.some((category) => category.key === RECENT);
  const recentSection = useMemo(
    () => (recentEnabled ? buildRecentSection(recent, perLine) : undefined),
    [recent, perLine, recentEnabled],
  );
  // Undefined means no search at all. A query without matches still gives a result, and so a
  // "Search results" section with no rows.
  const search = useMemo(() => (query ? searchEmojis(query, emojis) : undefined), [query, emojis]);

  // An emoji typed or pasted into the field is chosen as it stands, without
  // entering the recent list.
  useEffect(() => {
    // Runs when the search result changes, not on every render. A new `emojis` array makes a new
    // result too, and would choose an emoji still in the field again, so callers should keep that
    // array stable.
    if (search?.pasted) latest.current.onSelect(search.pasted);
  }, [search]);

  const searchSection = useMemo(
    () => (search ? buildSearchSection(search.matches, perLine) : undefined),
    [search, perLine],
  );

  const activeSection =
    activeCategory === RECENT ? recentSection : catalogueSections.get(activeCategory);
  const sections = useMemo(
    () =>
      visibleSections({
        search: searchSection,
        recentFirst,
        recent: recentSection,
        active: activeSection,
      }),
    [searchSection, recentFirst, recentSection, activeSection],
  );

  // Rounded down so that a full row fits: 360 over 7 gives 51 and leaves 3 unused. It is 0 before
  // the first layout or when the width is below perLine; the list is then left out, which also
  // keeps 900 / colSize finite.
  const colSize = Math.floor(width / perLine);

  // Entries and offsets are built in step, index for index. A header followed by two rows of 60
  // starts at 0, H and H + 60, where H is SECTION_HEADER_HEIGHT. The drawn header and row must
  // have exactly these heights, or scrolling lands in the wrong place.
  const { entries, offsets } = useMemo(() => {
    const list: ListEntry[] = [];
    const starts: number[] = [];
    let offset = 0;
    for (const section of sections) {
      list.push({ kind: 'header', key: `section-${section.key}`, name: section.name });
      starts.push(offset);
      offset += SECTION_HEADER_HEIGHT;
      for (const row of section.data) {
        list.push({ kind: 'row', key: row.key, row });
        starts.push(offset);
        offset += colSize;
      }
    }
    // One more offset than there are entries: the end of the last one, H + 120 in that example,
    // from which getItemLayout gets its length.
    starts.push(offset);
    return { entries: list, offsets: starts };
  }, [sections, colSize]);

  const getItemLayout = useCallback(
    (_: ArrayLike<ListEntry> | null | undefined, index: number) => ({
      index,
      offset: offsets[index] ?? 0,
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
    }),
    [offsets],
  );

  // Depends on the size, theme and stable press handler only, so typing a query does not make a
  // new renderer.
  const renderItem: ListRenderItem<ListEntry> = useCallback(
    ({ item }) =>
      item.kind === 'header' ? (
        <SectionHeader name={item.name} darkMode={darkMode} />
      ) : (
        <EmojiRow rowItems={item.row.data} colSize={colSize} selectEmoji={selectEmoji} />
      ),
    [colSize, selectEmoji, darkMode],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  return (
    <View
      testID="emoji-picker"
      onLayout={onLayout}
      style={[
        styles.picker,
        { backgroundColor: backgroundColor ?? uiColors(darkMode).emojiPickerBackground },
      ]}
    >
      {width > 0 && (
        <TabBar
          categories={enabled}
          activeCategory={activeCategory}
          onPress={selectTab}
          darkMode={darkMode}
          width={width}
        />
      )}
      <View style={styles.search}>
        <Input
          placeholder="Search..."
          value={query}
          onChangeText={changeQuery}
          autoFocus={autoFocus}
          darkMode={darkMode}
        />
      </View>
      {colSize > 0 && (
        <FlatList
          ref={listRef}
          style={styles.list}
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={Math.ceil(900 / colSize)}
          maxToRenderPerBatch={12}
          windowSize={9}
          removeClippedSubviews
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

const keyOf = (entry: ListEntry) => entry.key;

const styles = StyleSheet.create({
  picker: { flex: 1, overflow: 'hidden' },
  search: { paddingHorizontal: 8, paddingVertical: 6 },
  list: { flex: 1 },
});
