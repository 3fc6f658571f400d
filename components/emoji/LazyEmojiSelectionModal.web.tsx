import { Suspense } from 'react';

import { lazyLoaded } from '@/components/common/lazyScreen';

import type { EmojiSelectionModalProps } from './EmojiSelectionModal';
import { loadEmojiSelectionModal } from './loadEmojiSelectionModal';

const Modal = lazyLoaded(loadEmojiSelectionModal);

/** The emoji dialog, its code fetched on first use unless the prefetch has brought it. */
export function LazyEmojiSelectionModal(props: EmojiSelectionModalProps) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
