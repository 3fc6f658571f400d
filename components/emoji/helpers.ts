import type { EmojiRecord } from '@/state/items';

import { categories, RECENT, SEARCH, SEARCH_RESULTS_TITLE, type EmojiCategory } from './categories';

/** One line of the emoji list: up to `perLine` records. */
export type EmojiRowData = {
  /** Category key, "-", index of the row's first record in the category ("food-6"). */
  key: string;
  category: string;
  data: readonly EmojiRecord[];
};

export type EmojiSection = {
  name: string;
  key: string;
  data: readonly EmojiRowData[];
};

export const MAX_RECENT = 18;
export const DEFAULT_PER_ROW = 6;

export function emojiByCategory(title: string, records: readonly EmojiRecord[]): EmojiRecord[] {
  const wanted = title.toLowerCase();
  return records.filter((record) => record.category.toLowerCase() === wanted);
}

export function sortEmojis(records: readonly EmojiRecord[]): EmojiRecord[] {
  return [...records].sort((a, b) => a.order - b.order);
}

export function chunkEmojis(
  records: readonly EmojiRecord[],
  categoryKey: string,
  perLine: number = DEFAULT_PER_ROW,
): EmojiRowData[] {
  const size = Math.max(1, Math.floor(perLine) || 1);
  const rows: EmojiRowData[] = [];
  for (let start = 0; start < records.length; start += size) {
    rows.push({
      key: `${categoryKey}-${start}`,
      category: categoryKey,
      data: records.slice(start, start + size),
    });
  }
  return rows;
}

/** The chosen record first, no `unified` twice, at most 18. */
export function addToRecent(record: EmojiRecord, recent: readonly EmojiRecord[]): EmojiRecord[] {
  return [record, ...recent.filter((entry) => entry.unified !== record.unified)].slice(
    0,
    MAX_RECENT,
  );
}

export type SearchResult = {
  matches: EmojiRecord[];
  /** The catalogue emoji typed or pasted into the query, if any. */
  pasted: EmojiRecord | undefined;
};

// Keyboards send 👍 without U+FE0F and © with or without it, while the catalogue
// keeps emojibase's forms; compare glyphs with the variation selectors left out.
const VARIATION_SELECTORS = /[\uFE0E\uFE0F]/g;
const bareGlyphs = new WeakMap<EmojiRecord, string>();

function bare(text: string): string {
  return text.replace(VARIATION_SELECTORS, '');
}

function bareGlyph(record: EmojiRecord): string {
  let glyph = bareGlyphs.get(record);
  if (glyph === undefined) {
    glyph = bare(record.emoji);
    bareGlyphs.set(record, glyph);
  }
  return glyph;
}

export function searchEmojis(query: string, records: readonly EmojiRecord[]): SearchResult {
  // Glyphs are matched before lower-casing: "Ⓜ" would become "ⓜ".
  const pastedText = bare(query);
  const needle = query.toLowerCase();
  const matches: EmojiRecord[] = [];
  const inQuery: EmojiRecord[] = [];
  for (const record of records) {
    const glyph = bareGlyph(record);
    if (glyph !== '' && pastedText.includes(glyph)) {
      matches.push(record);
      inQuery.push(record);
    } else if (record.keywords.some((keyword) => keyword.includes(needle))) {
      matches.push(record);
    }
  }
  // A pasted "👩‍🔧" also contains "👩" and "🔧", and "🔧" sorts after the whole
  // sequence; the parts of a longer match are not what the user pasted.
  const whole = inQuery.filter(
    (record) =>
      !inQuery.some(
        (other) =>
          other !== record &&
          bareGlyph(other).length > bareGlyph(record).length &&
          bareGlyph(other).includes(bareGlyph(record)),
      ),
  );
  return { matches, pasted: whole[whole.length - 1] };
}

/** The enabled categories, in table order. */
export function enabledCategoryList(keys: readonly string[]): EmojiCategory[] {
  const wanted = new Set(keys);
  return categories.filter((category) => wanted.has(category.key));
}

/** One section per enabled catalogue category; "recent" is built from the recent list. */
export function buildCatalogueSections(
  records: readonly EmojiRecord[],
  enabled: readonly EmojiCategory[],
  perLine: number,
): Map<string, EmojiSection> {
  const sections = new Map<string, EmojiSection>();
  for (const category of enabled) {
    if (category.key === RECENT) continue;
    sections.set(category.key, {
      name: category.name,
      key: category.key,
      data: chunkEmojis(sortEmojis(emojiByCategory(category.name, records)), category.key, perLine),
    });
  }
  return sections;
}

export function buildRecentSection(recent: readonly EmojiRecord[], perLine: number): EmojiSection {
  const category = categories.find((entry) => entry.key === RECENT)!;
  return { name: category.name, key: RECENT, data: chunkEmojis(recent, RECENT, perLine) };
}

export function buildSearchSection(matches: readonly EmojiRecord[], perLine: number): EmojiSection {
  return { name: SEARCH_RESULTS_TITLE, key: SEARCH, data: chunkEmojis(matches, SEARCH, perLine) };
}

/** What the list shows: search results, else recent above the active category, else the active one. */
export function visibleSections(options: {
  search: EmojiSection | undefined;
  recentFirst: boolean;
  recent: EmojiSection | undefined;
  active: EmojiSection | undefined;
}): EmojiSection[] {
  const { search, recentFirst, recent, active } = options;
  if (search) return [search];
  const shown: EmojiSection[] = [];
  if (recentFirst && recent && recent.data.length > 0 && active?.key !== RECENT) {
    shown.push(recent);
  }
  if (active) shown.push(active);
  return shown;
}
