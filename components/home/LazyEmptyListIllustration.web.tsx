import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The drawing needs the SVG renderer, which nothing else at start-up does: it loads on first use.
const Illustration = lazy(() =>
  import('./EmptyListIllustration').then((module) => ({ default: module.EmptyListIllustration })),
);

/** The empty-list drawing; its space is kept while its code loads. */
export function LazyEmptyListIllustration({ width, height }: { width: number; height: number }) {
  return (
    <Suspense fallback={<View style={{ width, height }} />}>
      <Illustration width={width} height={height} />
    </Suspense>
  );
}
