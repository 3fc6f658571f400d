import { lazy, Suspense, type ReactNode } from 'react';

/**
 * History's switch, "On this day" card and calendar, whose code loads when History first
 * opens, so that start-up carries none of it. Until it has come, the list shows alone.
 */
const Views = lazy(() =>
  import('./HistoryViews').then((module) => ({ default: module.HistoryViews })),
);

export function HistoryViews({ list }: { list: ReactNode }) {
  return (
    <Suspense fallback={list}>
      <Views list={list} />
    </Suspense>
  );
}
