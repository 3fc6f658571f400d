import { lazy, Suspense } from 'react';

import type { EmojiSelectionModalProps } from './EmojiSelectionModal';

// The catalogue and the picker load when the dialog first opens, not at start-up.
const load = () => import('./EmojiSelectionModal');
const Modal = lazy(() => load().then((module) => ({ default: module.EmojiSelectionModal })));

/** The emoji dialog, its code fetched on first use. */
export function LazyEmojiSelectionModal(props: EmojiSelectionModalProps) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
