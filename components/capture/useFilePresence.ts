import { useEffect, useState } from 'react';

// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { exists } from '@/platform/mediaFiles';

/** Whether the file is there: undefined until known, false for no location. */
export function useFilePresence(uri: string | undefined): boolean | undefined {
  const [known, setKnown] = useState<{ uri: string; present: boolean } | undefined>(undefined);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    exists(uri)
      .catch(() => false)
      .then((present) => live && setKnown({ uri, present }));
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri) return false;
  return known?.uri === uri ? known.present : undefined;
}
