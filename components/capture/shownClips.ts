// The clips that add-video screens of this page show, by file name. A screen's claim on its
// clip is written a moment after it opens; until then, and while it is let go, this is what
// keeps clean-ups in this page away from the clip.
const shown = new Map<string, number>();

export function showClip(name: string): void {
  shown.set(name, (shown.get(name) ?? 0) + 1);
}

export function unshowClip(name: string): void {
  const count = (shown.get(name) ?? 0) - 1;
  if (count > 0) shown.set(name, count);
  else shown.delete(name);
}

export function isShownHere(name: string): boolean {
  return shown.has(name);
}
