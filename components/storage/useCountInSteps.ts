import { useEffect, useState } from 'react';

const FIRST = 40;
const MOST_PER_STEP = 400;

/**
 * How many rows of a long list to draw now. A large library can have thousands of files to
 * list, and drawing them all at once held back the totals above them, which are what the user
 * opened the screen for. So the first rows come with the totals, and the rest follow a frame
 * at a time, in steps that double up to a ceiling so that no frame draws too many.
 */
export function useCountInSteps(total: number): number {
  const [shown, setShown] = useState(FIRST);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() =>
      setShown((count) => count + Math.min(count, MOST_PER_STEP)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return Math.min(shown, total);
}
