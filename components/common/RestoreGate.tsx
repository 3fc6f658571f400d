import { useEffect, useState, type ReactNode } from 'react';

import type { Persistor } from '@/state/persister';

/** Draws nothing until the saved tree is in the store, however long the read takes. */
export function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(persistor.isRestored());
  useEffect(() => {
    let alive = true;
    persistor.restored.then(() => alive && setOpen(true));
    return () => {
      alive = false;
    };
  }, [persistor]);
  return open ? children : null;
}
