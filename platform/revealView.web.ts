import type { RevealView } from './revealView.types';

const impl = {
  revealView(ref) {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollIntoView !== 'function') return;
    // After the screen has been laid out, or the scroll lands short of the group.
    requestAnimationFrame(() => {
      if (!node.isConnected) return;
      node.scrollIntoView({ block: 'center' });
      node.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
    });
  },
} satisfies RevealView;

export const { revealView } = impl;
