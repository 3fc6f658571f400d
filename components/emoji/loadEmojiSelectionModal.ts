import { loadOnce } from '@/components/common/lazyScreen';

// The catalogue and the picker load when the dialog first opens, or when the browser's
// prefetch fetches them once the start is idle; not at start-up.
export const loadEmojiSelectionModal = loadOnce(() =>
  import('./EmojiSelectionModal').then((module) => module.EmojiSelectionModal),
);
