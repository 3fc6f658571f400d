import { useEffect, useState } from 'react';

/**
 * The time now, renewed as each minute begins while `active`, so that a date shown to the
 * minute stays the one a save would give.
 */
export function useCurrentMinute(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setNow(Date.now());
          next();
        },
        60_000 - (Date.now() % 60_000) + 50,
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [active]);
  return now;
}
