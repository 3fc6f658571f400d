import { lazy, Suspense, type ComponentProps } from 'react';

import type { ImportStatus, RefusedFiles } from './ImportStatus';

// Nothing at start-up has anything to say about an import: the status loads with the first.
// Every screen reaches it through here, so that its code is one chunk of its own.
const load = () => import('./ImportStatus');
const Status = lazy(() => load().then((module) => ({ default: module.ImportStatus })));
const Refused = lazy(() => load().then((module) => ({ default: module.RefusedFiles })));

/** The import's status, whose code loads the first time there is one. */
export function LazyImportStatus(props: ComponentProps<typeof ImportStatus>) {
  if (props.state.kind === 'idle') return null;
  return (
    <Suspense fallback={null}>
      <Status {...props} />
    </Suspense>
  );
}

/** The files of a pick that were not added, whose code loads with the import's status. */
export function LazyRefusedFiles(props: ComponentProps<typeof RefusedFiles>) {
  return (
    <Suspense fallback={null}>
      <Refused {...props} />
    </Suspense>
  );
}
