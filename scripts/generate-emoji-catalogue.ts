/**
 * Builds the app's emoji catalogue from emojibase's English data and writes
 * components/emoji/catalogue.json. Run with `npm run emoji:generate` after
 * upgrading emojibase-data, then commit the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Emoji, MessagesDataset } from 'emojibase';

import data from 'emojibase-data/en/data.json';
import messages from 'emojibase-data/en/messages.json';

import type { EmojiRecord } from '@/state/items';

export const CATALOGUE_PATH = join(__dirname, '..', 'components', 'emoji', 'catalogue.json');

/** The picker's nine categories, as emojibase names its groups in English. */
export const CATALOGUE_CATEGORIES = [
  'smileys & emotion',
  'people & body',
  'animals & nature',
  'food & drink',
  'travel & places',
  'activities',
  'objects',
  'symbols',
  'flags',
] as const;

/** "1F469-200D-1F527" for 👩‍🔧; taken from the glyph itself so FE0F is never lost. */
export function unifiedOf(emoji: string): string {
  return Array.from(emoji, (char) =>
    char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'),
  ).join('-');
}

/** "flag: Spain" reads better in a list as "spain flag". */
export function nameOf(label: string): string {
  const lower = label.toLowerCase().trim();
  const flag = /^flag: (.+)$/.exec(lower);
  return flag ? `${flag[1]} flag` : lower;
}

function keywordsOf(name: string, tags: readonly string[], fallbacks: readonly string[]): string[] {
  const words = name
    .split(/[\s,:]+/)
    .map((word) => word.replace(/^[“"(]+|[”")]+$/g, ''))
    .filter(Boolean);
  // The whole name first, so a query of several words ("ice cream") still finds it.
  const all = [name, ...words, ...tags.map((tag) => tag.toLowerCase().trim())];
  const keywords = [...new Set(all.filter(Boolean))];
  // A few emoji ("pencil") have no tag beyond their name; their subgroup
  // ("writing") or category gives search a second way in.
  for (const fallback of fallbacks) {
    if (keywords.length >= 2) break;
    if (fallback && !keywords.includes(fallback)) keywords.push(fallback);
  }
  return keywords;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Pure: the same input always gives the same catalogue, so the committed file can be checked. */
export function buildCatalogue(
  data: readonly Emoji[],
  messages: Pick<MessagesDataset, 'groups' | 'subgroups'>,
): EmojiRecord[] {
  const subgroupNames = new Map(
    messages.subgroups.map((subgroup) => [subgroup.order, subgroup.message.toLowerCase()]),
  );
  const categoryByGroup = new Map<number, string>();
  for (const group of messages.groups) {
    const category = group.message.toLowerCase();
    if ((CATALOGUE_CATEGORIES as readonly string[]).includes(category)) {
      categoryByGroup.set(group.order, category);
    }
  }

  // Entries without a group (regional indicators) and the component group
  // (skin tones, hair) are not emoji a user picks. Skin-tone variants live in
  // `skins` and are left out by not reading that field.
  const picked = data
    .filter((entry) => entry.group !== undefined && categoryByGroup.has(entry.group))
    .slice()
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0) || compareText(a.hexcode, b.hexcode));

  const nextOrder = new Map<string, number>();
  const records: EmojiRecord[] = picked.map((entry) => {
    const category = categoryByGroup.get(entry.group!)!;
    const order = (nextOrder.get(category) ?? 0) + 1;
    nextOrder.set(category, order);
    const name = nameOf(entry.label);
    return {
      category,
      keywords: keywordsOf(name, entry.tags ?? [], [
        subgroupNames.get(entry.subgroup ?? -1) ?? '',
        category,
      ]),
      name,
      order,
      unified: unifiedOf(entry.emoji),
      emoji: entry.emoji,
    };
  });

  return records.sort((a, b) => compareText(a.unified, b.unified));
}

/** One record per line keeps diffs of a data upgrade readable. */
export function serialiseCatalogue(records: readonly EmojiRecord[]): string {
  return `[\n${records.map((record) => `  ${JSON.stringify(record)}`).join(',\n')}\n]\n`;
}

function main(): void {
  const records = buildCatalogue(data, messages);
  mkdirSync(dirname(CATALOGUE_PATH), { recursive: true });
  writeFileSync(CATALOGUE_PATH, serialiseCatalogue(records));
  console.log(`Wrote ${records.length} emoji to ${CATALOGUE_PATH}`);
}

if (require.main === module) {
  main();
}
