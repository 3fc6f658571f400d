import { useEffect } from 'react';

import { beginBusy, type BusyKind } from '@/state/busyWork';

/** Marks work of `kind` as running for as long as the calling view shows it (`active`). */
export function useBusyWhile(kind: BusyKind, active = true) {
  useEffect(() => (active ? beginBusy(kind) : undefined), [kind, active]);
}
