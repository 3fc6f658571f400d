import type { EmojiRecord } from '@/state/items';

import catalogue from './catalogue.json';

/** The built-in catalogue, sorted by `unified`. Regenerate with `npm run emoji:generate`. */
export const emojis: readonly EmojiRecord[] = catalogue;
