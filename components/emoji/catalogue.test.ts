/*
 * Checks the emoji catalogue from two sides. The first block compares the committed data with a
 * fresh build from the installed emojibase-data, then tests the rules its records must keep, so a
 * data upgrade that alters the result fails until the catalogue is regenerated. The second block
 * runs the builder on a small fixture with the expected records written out, which shows its
 * filtering, numbering and keyword rules without the real data.
 */
import { readFileSync } from 'node:fs';

import type { Emoji } from 'emojibase';
import data from 'emojibase-data/en/data.json';
import messages from 'emojibase-data/en/messages.json';

import {
  buildCatalogue,
  CATALOGUE_CATEGORIES,
  CATALOGUE_PATH,
  serialiseCatalogue,
} from '@/scripts/generate-emoji-catalogue';
import type { EmojiRecord } from '@/state/items';

import { emojis } from './emojis';

/**
 * Turns a dash-separated hex sequence into text: '263A-FE0F' becomes the code points 0x263A and
 * 0xFE0F, which together spell '☺️'.
 */
const fromCodePoints = (unified: string) =>
  String.fromCodePoint(...unified.split('-').map((hex) => parseInt(hex, 16)));

describe('the committed catalogue', () => {
  it('is what the generator makes from the installed emojibase-data', () => {
    // Compare data, not text, so a reformat of the file does not fail the check.
    expect(emojis).toEqual(buildCatalogue(data, messages));
    // The imported list and the file at the generator's output path must agree; otherwise
    // regenerating would write somewhere the app does not read.
    expect(JSON.parse(readFileSync(CATALOGUE_PATH, 'utf8'))).toEqual(emojis);
  });

  it('holds one record per emoji of the nine categories', () => {
    // The bounds are loose so that the data can grow a little, while a build that loses a large
    // part or lets many variants in still fails.
    expect(emojis.length).toBeGreaterThan(1600);
    expect(emojis.length).toBeLessThan(2000);
    // `unified` acts as the identity of a record, for example when addToRecent removes duplicates,
    // so it must be unique.
    expect(new Set(emojis.map((record) => record.unified)).size).toBe(emojis.length);
    expect(new Set(emojis.map((record) => record.category))).toEqual(new Set(CATALOGUE_CATEGORIES));
  });

  it('is sorted by unified as plain text', () => {
    const unified = emojis.map((record) => record.unified);
    // sort() without a comparator orders by text, not by number: '1F004-FE0F' comes before
    // '263A-FE0F' although its code point is larger.
    expect(unified).toEqual([...unified].sort());
    expect(unified.indexOf('00A9-FE0F')).toBeLessThan(unified.indexOf('1F004-FE0F'));
  });

  // Each entry pairs the wording for the test title with a predicate that must hold for every
  // record.
  const rules: [string, (record: EmojiRecord) => boolean][] = [
    [
      'fields in their order',
      (r) => Object.keys(r).join() === 'category,keywords,name,order,unified,emoji',
    ],
    [
      'a category of the nine',
      (r) => (CATALOGUE_CATEGORIES as readonly string[]).includes(r.category),
    ],
    ['two or more keywords', (r) => r.keywords.length >= 2],
    [
      'lower-case keywords, none twice',
      (r) =>
        r.keywords.every((k) => k.length > 0 && k === k.toLowerCase()) &&
        new Set(r.keywords).size === r.keywords.length,
    ],
    ['a lower-case name', (r) => r.name.length > 0 && r.name === r.name.toLowerCase()],
    ['a whole order from 1', (r) => Number.isInteger(r.order) && r.order >= 1],
    [
      'unified in upper-case hex of 4+ digits',
      (r) => /^[0-9A-F]{4,}(-[0-9A-F]{4,})*$/.test(r.unified),
    ],
    ['the glyph spelled by unified', (r) => r.emoji === fromCodePoints(r.unified)],
    ['no skin-tone modifier', (r) => !/1F3F[B-F]/.test(r.unified)],
  ];

  // Collecting the records that break the rule, instead of asserting one by one, makes a failure
  // print exactly the offenders.
  it.each(rules)('every record has %s', (_rule, holds) => {
    expect(emojis.filter((record) => !holds(record))).toEqual([]);
  });

  // The catalogue is sorted by `unified`, so the orders are sorted first. Orders 1, 2, 4 would
  // fail against the expected 1, 2, 3, and so would a repeated number.
  it('numbers each category 1 to n without gaps', () => {
    for (const category of CATALOGUE_CATEGORIES) {
      const orders = emojis
        .filter((record) => record.category === category)
        .map((record) => record.order)
        .sort((a, b) => a - b);
      expect(orders).toEqual(orders.map((_, index) => index + 1));
    }
  });

  // Samples of the different shapes of `unified`: a single code point, a flag of two regional
  // indicators, a sequence joined by 200D and a glyph with a variation selector.
  it.each([
    ['1F366', 'soft ice cream', 'food & drink'],
    ['1F1EA-1F1F8', 'spain flag', 'flags'],
    ['1F469-200D-1F527', 'woman mechanic', 'people & body'],
    ['263A-FE0F', 'smiling face', 'smileys & emotion'],
  ])('names %s as "%s" in %s', (unified, name, category) => {
    expect(emojis.find((record) => record.unified === unified)).toMatchObject({ name, category });
  });
});

describe('buildCatalogue', () => {
  // Fills in the fields a case does not care about. `group` and `order` have no default, so an
  // entry that omits them, like the regional indicator, really lacks them.
  const entry = (over: Partial<Emoji>): Emoji =>
    ({
      label: 'x',
      hexcode: '0000',
      emoji: '',
      text: '',
      type: 1,
      version: 1,
      tags: [],
      ...over,
    }) as Emoji;
  // The list covers one case each: group 0 arrives with its orders swapped, '263A' lacks the
  // selector its glyph has, the skin tone sits in group 2, the indicator has no group, the hand
  // carries a skin variant, and the pencil's only tag repeats its label.
  const fixture: Emoji[] = [
    entry({
      label: 'grinning face',
      hexcode: '1F600',
      emoji: '😀',
      tags: ['face', 'grin'],
      group: 0,
      order: 2,
    }),
    entry({
      label: 'smiling face',
      hexcode: '263A',
      emoji: '☺️',
      tags: ['smile'],
      group: 0,
      order: 1,
    }),
    entry({
      label: 'light skin tone',
      hexcode: '1F3FB',
      emoji: '🏻',
      tags: ['skin'],
      group: 2,
      order: 3,
    }),
    entry({ label: 'regional indicator A', hexcode: '1F1E6', emoji: '🇦' }),
    entry({
      label: 'waving hand',
      hexcode: '1F44B',
      emoji: '👋',
      tags: ['wave'],
      group: 1,
      order: 4,
      skins: [
        entry({ label: 'waving hand: light skin tone', hexcode: '1F44B-1F3FB', emoji: '👋🏻' }),
      ],
    }),
    entry({
      label: 'pencil',
      hexcode: '270F',
      emoji: '✏️',
      tags: ['pencil'],
      group: 7,
      subgroup: 1,
      order: 5,
    }),
  ];

  it('keeps the nine categories, skips components, indicators and skin tones', () => {
    // Records come out sorted by `unified`, which follows the glyph: '263A' becomes '263A-FE0F'.
    // Order restarts at 1 in each category, so the hand's 4 and the pencil's 5 both become 1.
    // Keywords are the label, its words and the tags without repeats; the pencil would be left
    // with one, and its subgroup's name supplies the second.
    expect(buildCatalogue(fixture, messages)).toEqual([
      {
        category: 'people & body',
        keywords: ['waving hand', 'waving', 'hand', 'wave'],
        name: 'waving hand',
        order: 1,
        unified: '1F44B',
        emoji: '👋',
      },
      {
        category: 'smileys & emotion',
        keywords: ['grinning face', 'grinning', 'face', 'grin'],
        name: 'grinning face',
        order: 2,
        unified: '1F600',
        emoji: '😀',
      },
      {
        category: 'smileys & emotion',
        keywords: ['smiling face', 'smiling', 'face', 'smile'],
        name: 'smiling face',
        order: 1,
        unified: '263A-FE0F',
        emoji: '☺️',
      },
      {
        category: 'objects',
        keywords: ['pencil', messages.subgroups.find((s) => s.order === 1)!.message],
        name: 'pencil',
        order: 1,
        unified: '270F-FE0F',
        emoji: '✏️',
      },
    ]);
  });

  it('writes one record per line that parses back to the same list', () => {
    const records = buildCatalogue(fixture, messages);
    const text = serialiseCatalogue(records);
    // Four records give seven pieces: one for each record and three for the text around them.
    expect(text.split('\n')).toHaveLength(records.length + 3);
    expect(JSON.parse(text)).toEqual(records);
  });
});
