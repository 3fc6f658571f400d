/** A phone carries one bundle: there is nothing to fetch ahead. */
export function prefetchNextScreens(): () => void {
  return () => {};
}
