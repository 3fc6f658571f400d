/**
 * The order after the entry `id` moves `by` places (-1 towards the start, 1 towards the end),
 * or null when it is not listed or already at that end.
 */
export function moveEntry(ids: readonly string[], id: string, by: -1 | 1): string[] | null {
  const from = ids.indexOf(id);
  const to = from + by;
  if (from < 0 || to < 0 || to >= ids.length) return null;
  const next = [...ids];
  next[from] = ids[to];
  next[to] = id;
  return next;
}
