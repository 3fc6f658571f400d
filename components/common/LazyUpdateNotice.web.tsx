import { lazy, Suspense } from 'react';

// The line is needed only once a new build is waiting, so start-up does not carry its code.
const Notice = lazy(() => import('./UpdateNotice'));

/** The update line of the installed web app (UpdateNotice), loaded after start-up. */
export function LazyUpdateNotice() {
  return (
    <Suspense fallback={null}>
      <Notice />
    </Suspense>
  );
}
