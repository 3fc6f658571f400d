import { deviceLocaleTag } from '@/platform/locales';

// The device's own locale orders titles, not the language chosen in the app.
let collator: Intl.Collator | undefined;
function titleCollator(): Intl.Collator {
  collator ??= new Intl.Collator(deviceLocaleTag());
  return collator;
}

export function compareTitles(a: string | undefined, b: string | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  if (left === '' || right === '') return left === right ? 0 : left === '' ? -1 : 1;
  return titleCollator().compare(left, right);
}

/** A new list sorted by title; Array.prototype.sort is stable, so equals keep their order. */
export function sortByTitle<T extends { title: string }>(list: readonly T[]): T[] {
  return list.slice().sort((a, b) => compareTitles(a.title, b.title));
}

/** A new list, newest first; equal times keep their order. */
export function sortByNewest<T extends { createdAt: number }>(list: readonly T[]): T[] {
  return list.slice().sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}
