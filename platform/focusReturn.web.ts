import type { FocusReturn } from './focusReturn.types';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Whether a person can reach `node` now: in the page, drawn, and not in a hidden part. */
function reachable(node: HTMLElement): boolean {
  return (
    node.isConnected &&
    node.tabIndex >= 0 &&
    node.getClientRects().length > 0 &&
    !node.closest('[aria-hidden="true"],[inert]')
  );
}

/**
 * The opener's place: the nearest part of the page around it that holds other controls too
 * (a list's rows), and where among them it stood. A list may draw a row's successor in the
 * same element or in a new one, so the place is kept, not the neighbours' elements.
 */
type Place = { opener: HTMLElement; around: HTMLElement; index: number };
let remembered: Place | undefined;

// The screen over the list closes within a few frames; past this, the user has moved on.
const MOST_FRAMES = 90;

const tabbables = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(reachable);

function rememberOpener() {
  const opener = document.activeElement;
  remembered = undefined;
  if (!(opener instanceof HTMLElement) || opener === document.body) return;
  for (let around = opener.parentElement; around; around = around.parentElement) {
    const list = tabbables(around);
    if (list.length > 1) {
      remembered = { opener, around, index: Math.max(0, list.indexOf(opener)) };
      return;
    }
  }
}

function returnFocusAfterRemoval() {
  const place = remembered;
  remembered = undefined;
  if (!place) return;
  const leaving = document.activeElement;
  let frames = 0;
  const attempt = () => {
    frames += 1;
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    // Someone already put the focus somewhere on purpose.
    if (!lost && active !== leaving) return;
    // Until the screen over the list has gone, the list lies under it, out of reach.
    const list = leaving?.isConnected || !place.around.isConnected ? [] : tabbables(place.around);
    const next = reachable(place.opener)
      ? place.opener
      : list[Math.min(place.index, list.length - 1)];
    if (next && !leaving?.isConnected) next.focus();
    else if (frames < MOST_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

const impl = { rememberOpener, returnFocusAfterRemoval } satisfies FocusReturn;

export { rememberOpener, returnFocusAfterRemoval };
export default impl;
