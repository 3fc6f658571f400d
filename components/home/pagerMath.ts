/** How near (in page widths) the pager must be to a page before that page counts as reached. */
export const PAGE_REACHED_DISTANCE = 0.4;

/**
 * The page a scroll position makes current, or null while the pager is between pages,
 * on the page it already reached, or past the last page.
 */
export function reachedPage(
  offset: number,
  pageWidth: number,
  rememberedPage: number,
  pageCount: number,
): number | null {
  if (!(pageWidth > 0)) return null;
  const position = offset / pageWidth;
  const nearest = Math.round(position);
  // The epsilon keeps exactly 0.4 away (3.6 pages) on the reached side despite rounding.
  if (Math.abs(nearest - position) > PAGE_REACHED_DISTANCE + 1e-9) return null;
  if (nearest === rememberedPage || nearest < 0 || nearest >= pageCount) return null;
  return nearest;
}

/**
 * The strip offset that centres the chip at `index` in the window; chips before it
 * that were never measured count as 0, and the strip never scrolls before its start.
 */
export function centringOffset(
  widths: readonly (number | undefined)[],
  index: number,
  windowWidth: number,
  leftInset = 4,
): number {
  let before = 0;
  for (let at = 0; at < index; at += 1) before += widths[at] ?? 0;
  const offset = before - windowWidth / 2 + (widths[index] ?? 0) / 2 + leftInset;
  return Math.max(0, offset);
}

/** The change that gives every entry its position as its index, in one list. */
export function indexChanges<T extends { id: string }>(entries: readonly T[]) {
  return entries.map((entry, index) => ({ id: entry.id, changes: { index } }));
}
