// A phone app is updated by its store, which restarts it: no line to show.
export function LazyUpdateNotice() {
  return null;
}
