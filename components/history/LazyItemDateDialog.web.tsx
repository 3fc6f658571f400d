import { lazy, Suspense, type ComponentProps } from 'react';

import type { ItemDateDialog as Dialog } from './ItemDateDialog';

/** The date and time picker of a video, whose code loads when it is first opened. */
const Loaded = lazy(() =>
  import('./ItemDateDialog').then((module) => ({ default: module.ItemDateDialog })),
);

export function ItemDateDialog(props: ComponentProps<typeof Dialog>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
