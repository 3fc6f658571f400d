/**
 * Runs `run` once the browser is idle, or after `timeout` ms at the latest; where the
 * browser has no idle callback, after `fallback` ms. Returns a cancel.
 */
export function whenIdle(run: () => void, timeout = 3000, fallback = 1000): () => void {
  let cancelled = false;
  const once = () => {
    if (!cancelled) run();
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(once, { timeout });
    return () => {
      cancelled = true;
      cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(once, fallback);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
