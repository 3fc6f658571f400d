/**
 * Defines the picker's category table, from which the key list is derived, and the keys and title
 * of the two sections that have no catalogue records of their own, recent and search.
 */
export type EmojiCategory = {
  key: string;
  /** The glyph on the category's tab. */
  emoji: string;
  /** The section title; in lower case it equals the records' `category`. */
  name: string;
};

/**
 * Has a tab in the table below, whereas SEARCH has none and only keys the results section.
 */
export const RECENT = 'recent';
export const SEARCH = 'search';

/**
 * The order here is the order enabledCategoryList returns. Titles are matched to records in lower
 * case, 'Food & Drink' to 'food & drink', so rewording one empties its section. Keys are
 * independent of titles: 'emojis' holds Symbols.
 */
export const categories: readonly EmojiCategory[] = [
  { key: RECENT, emoji: '\u{1F55B}', name: 'Recently used' },
  { key: 'emotion', emoji: '\u{1F92A}', name: 'Smileys & Emotion' },
  { key: 'people', emoji: '\u{1F481}\u200D\u2640', name: 'People & Body' },
  { key: 'nature', emoji: '\u{1F984}', name: 'Animals & Nature' },
  { key: 'food', emoji: '\u{1F354}', name: 'Food & Drink' },
  { key: 'activities', emoji: '\u26BE\uFE0F', name: 'Activities' },
  { key: 'places', emoji: '\u2708\uFE0F', name: 'Travel & Places' },
  { key: 'objects', emoji: '\u{1F4A1}', name: 'Objects' },
  { key: 'emojis', emoji: '\u2049', name: 'Symbols' },
  { key: 'flags', emoji: '\u{1F3F3}\uFE0F\u200D\u{1F308}', name: 'Flags' },
];

export const categoryKeys: readonly string[] = categories.map((category) => category.key);

export const SEARCH_RESULTS_TITLE = 'Search results';
