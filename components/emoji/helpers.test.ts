/*
 * Tests the pure functions behind the picker: cutting records into rows, keeping the recent list,
 * searching and building category sections. Small made-up records serve where exact positions
 * matter, and the real catalogue where the behaviour depends on actual glyphs and keywords. The
 * largest part concerns pasted emoji, which may arrive with or without variation selectors and
 * must still lead to the one stored record.
 */
import data from 'emojibase-data/en/data.json';

import type { EmojiRecord } from '@/state/items';

import { categories } from './categories';
import { emojis } from './emojis';
import {
  addToRecent,
  buildCatalogueSections,
  chunkEmojis,
  emojiByCategory,
  searchEmojis,
  sortEmojis,
} from './helpers';

/**
 * Builds a record whose name, keyword and glyph all follow from `unified`, so different ids give
 * different records. The id must be valid hex, since it is added to 0x1F300 to make the glyph.
 */
const record = (unified: string, over: Partial<EmojiRecord> = {}): EmojiRecord => ({
  category: 'food & drink',
  keywords: [`k${unified}`, 'food'],
  name: `n${unified}`,
  order: 1,
  unified,
  emoji: String.fromCodePoint(0x1f300 + parseInt(unified, 16)),
  ...over,
});
/**
 * Ids run '1', '2' and so on in decimal but are read as hex for the glyph: '10' adds 16, not 10.
 * The glyphs stay distinct all the same.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => record(String(i + 1)));
/**
 * Compares with the stored form exactly, so a glyph written here without its stored variation
 * selector finds nothing.
 */
const byGlyph = (glyph: string) => emojis.find((entry) => entry.emoji === glyph)!;

describe('chunkEmojis', () => {
  // Columns are the record count, the row size, the expected keys and the expected row lengths. 13
  // records at 6 start rows at 0, 6 and 12, the last holding one; an undefined size falls back to
  // 6, and no records give no rows.
  it.each([
    [13, 6, ['food-0', 'food-6', 'food-12'], [6, 6, 1]],
    [12, 6, ['food-0', 'food-6'], [6, 6]],
    [13, undefined, ['food-0', 'food-6', 'food-12'], [6, 6, 1]],
    [3, 8, ['food-0'], [3]],
    [0, 6, [], []],
  ])('cuts %i records at %s per row', (count, perLine, keys, sizes) => {
    const rows = chunkEmojis(many(count), 'food', perLine);
    expect(rows.map((row) => row.key)).toEqual(keys);
    expect(rows.map((row) => row.data.length)).toEqual(sizes);
    expect(rows.every((row) => row.category === 'food')).toBe(true);
    expect(rows.flatMap((row) => row.data)).toEqual(many(count));
  });
});

describe('addToRecent', () => {
  // Index 4 of this list is the record '5', which is why that id leads the expected order when a
  // known emoji is chosen again.
  const eighteen = many(18);
  it.each([
    ['a new emoji goes first', record('99'), [], ['99']],
    ['a known emoji moves to the front', eighteen[4], eighteen, ['5', '1', '2', '3', '4', '6']],
    [
      'a record equal by unified is not kept twice',
      record('3', { name: 'copy' }),
      many(4),
      ['3', '1', '2', '4'],
    ],
    [
      'the 19th distinct emoji pushes out the oldest',
      record('99'),
      eighteen,
      ['99', '1', '2', '3', '4', '5'],
    ],
  ])('%s', (_case, chosen, before, firstUnified) => {
    const after = addToRecent(chosen, before);
    // Identity matters here: in the 'copy' case the chosen object itself must be kept and the
    // older record with the same `unified` dropped.
    expect(after[0]).toBe(chosen);
    expect(after.slice(0, firstUnified.length).map((entry) => entry.unified)).toEqual(firstUnified);
    // Counts distinct ids and caps them at 18: a full list plus '99' makes 19 and stays at 18,
    // while four records plus a known one stay at 4.
    expect(after.length).toBe(
      Math.min(18, new Set([...before, chosen].map((e) => e.unified)).size),
    );
    expect(new Set(after.map((entry) => entry.unified)).size).toBe(after.length);
  });

  it('leaves the given list untouched', () => {
    const before = many(18);
    const copy = [...before];
    addToRecent(record('99'), before);
    expect(before).toEqual(copy);
  });
});

describe('searchEmojis over the catalogue', () => {
  const names = (query: string) => searchEmojis(query, emojis).matches.map((entry) => entry.name);

  it.each(['Cat', 'CAT', 'cAt'])('%s finds what "cat" finds', (query) => {
    expect(names(query)).toEqual(names('cat'));
    expect(names('cat')).toEqual(expect.arrayContaining(['cat face', 'cat']));
  });

  it('keeps catalogue order and nothing is trimmed', () => {
    const found = searchEmojis('cat', emojis).matches;
    // Filtering the catalogue by what was found rebuilds the matches in catalogue order, so
    // equality proves the search did not reorder them.
    expect(found).toEqual(emojis.filter((entry) => found.includes(entry)));
    // The spaces are part of the query, so a keyword would have to contain ' cat ' with both of
    // them.
    expect(names(' cat ')).not.toEqual(names('cat'));
  });

  // The last column is the least number of matches. The mechanic sequence also matches the woman
  // and the wrench inside it, hence 3, yet only the whole counts as pasted. With two separate
  // emoji the catalogue order decides: pizza is 1F355 and the burger 1F354, so pizza wins although
  // it was typed first.
  it.each([
    ['no match', 'zzzqqq', undefined, 0],
    ['a keyword', 'pizza', undefined, 1],
    ['one pasted emoji', '🍕', '🍕', 1],
    ['an emoji inside text', 'my 🍔!', '🍔', 1],
    ['a sequence, not the parts inside it', '👩‍🔧', '👩‍🔧', 3],
    ['two emoji: the later in catalogue order', '🍕🍔', '🍕', 2],
  ])('%s', (_case, query, pastedGlyph, minimum) => {
    const { matches, pasted } = searchEmojis(query, emojis);
    expect(pasted).toBe(pastedGlyph ? byGlyph(pastedGlyph) : undefined);
    expect(matches.length).toBeGreaterThanOrEqual(minimum);
    if (minimum === 0) expect(matches).toEqual([]);
  });

  it('searches keywords, never the name or the category', () => {
    const hidden = record('1', {
      name: 'secret name',
      category: 'objects',
      keywords: ['aa', 'bb'],
    });
    expect(searchEmojis('secret', [hidden]).matches).toEqual([]);
    expect(searchEmojis('objects', [hidden]).matches).toEqual([]);
    // Part of a keyword is enough: 'b' is found inside 'bb'.
    expect(searchEmojis('b', [hidden]).matches).toEqual([hidden]);
  });
});

describe('a pasted catalogue emoji, in every form a keyboard sends', () => {
  const fromHex = (hex: string) =>
    String.fromCodePoint(...hex.split('-').map((part) => parseInt(part, 16)));
  // emojibase's hexcode is the standard sequence; its `emoji` adds U+FE0F to some.
  const standardOf = new Map(data.map((entry) => [entry.emoji, fromHex(entry.hexcode)]));
  // Four spellings of each record, all of which must lead back to it. The record travels with the
  // text so that the result can be compared by identity.
  const forms = emojis.flatMap((entry) => {
    const standard = standardOf.get(entry.emoji)!;
    return [
      ['as stored', entry, entry.emoji],
      ['standard', entry, standard],
      ['without any variation selector', entry, entry.emoji.replace(/\uFE0F/g, '')],
      ['with U+FE0F after the standard form', entry, `${standard}\uFE0F`],
    ] as const;
  });

  // Guards the premise of the next test: if stored and standard forms agreed everywhere, trying
  // both would prove little.
  it('covers the records whose stored form differs from the standard one', () => {
    const differing = emojis.filter((entry) => standardOf.get(entry.emoji) !== entry.emoji);
    expect(differing.map((entry) => entry.emoji)).toEqual(
      expect.arrayContaining(['👍️', '⭐️', '✅️', '☕️', '🐕️', '🐈️', '📷️', '🎬️', '🏠️']),
    );
  });

  // Mismatches are gathered into one list of readable lines, so a single failure names every
  // record and form that went wrong together with what was chosen instead.
  it('chooses that record for every form of every record', () => {
    const wrong = forms
      .filter(([, entry, text]) => searchEmojis(text, emojis).pasted !== entry)
      .map(
        ([form, entry, text]) =>
          `${entry.unified} ${form}: ${searchEmojis(text, emojis).pasted?.unified}`,
      );
    expect(wrong).toEqual([]);
  });

  // The circled M has a lower-case counterpart, so it is found only if glyphs are compared before
  // lower-casing. The rainbow flag comes without its selector and must still resolve to the full
  // sequence, not to a part of it.
  it.each([
    ['Ⓜ️', '24C2-FE0F'],
    ['Ⓜ', '24C2-FE0F'],
    ['a 👍 inside text', '1F44D-FE0F'],
    ['🏳‍🌈', '1F3F3-FE0F-200D-1F308'],
  ])('%s chooses %s', (text, unified) => {
    expect(searchEmojis(text, emojis).pasted?.unified).toBe(unified);
  });
});

describe('category sections', () => {
  it('matches a category by its title in any case, sorted by order', () => {
    const list = [
      record('1', { category: 'Symbols', order: 3 }),
      record('2', { category: 'flags', order: 1 }),
      record('3', { category: 'symbols', order: 1 }),
    ];
    // Filtering keeps the order of the list, '1' then '3'; sorting afterwards puts '3' first
    // because its order is 1 against 3.
    expect(emojiByCategory('SYMBOLS', list).map((e) => e.unified)).toEqual(['1', '3']);
    expect(sortEmojis(emojiByCategory('Symbols', list)).map((e) => e.unified)).toEqual(['3', '1']);
  });

  it('gives every catalogue record to exactly one section, under its key', () => {
    const sections = buildCatalogueSections(emojis, categories, 6);
    // The category table includes recent, but its rows come from the user's list, so the catalogue
    // sections must leave it out.
    expect(sections.has('recent')).toBe(false);
    const placed = [...sections.values()].flatMap((s) => s.data.flatMap((row) => row.data));
    // A record whose category matched no title would vanish from the picker without an error;
    // comparing the totals exposes that.
    expect(placed).toHaveLength(emojis.length);
    expect(sections.get('emojis')?.name).toBe('Symbols');
    expect(sections.get('emojis')?.data[0].data[0].category).toBe('symbols');
    const flags = sections.get('flags')!;
    // Row keys carry the index of the first record, not the row number, so the second row of six
    // is 'flags-6'.
    expect(flags.data[1].key).toBe('flags-6');
    const orders = flags.data.flatMap((row) => row.data.map((e) => e.order));
    // The catalogue itself is sorted by `unified`, so reading 1 to n across the rows shows that
    // records were sorted by order before being cut.
    expect(orders).toEqual(orders.map((_, i) => i + 1));
  });
});
