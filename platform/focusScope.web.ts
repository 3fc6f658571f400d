import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusScope } from './focusScope.types';

type Scope = { element: HTMLElement; onEscape: () => void };

// The open scopes, newest last: a dialog opened from a sheet takes the keys from it.
const scopes: Scope[] = [];

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function tabbable(element: HTMLElement): HTMLElement[] {
  // Nodes come in document order, which the wrap from last to first relies on. An element that is
  // not laid out has no client rects and drops out here.
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      node.getClientRects().length > 0 &&
      !node.closest('[aria-hidden="true"],[inert]') &&
      getComputedStyle(node).visibility !== 'hidden',
  );
}

const top = () => scopes[scopes.length - 1];

// The view that holds the screens; dialogs and sheets are drawn outside it.
let background: HTMLElement | null = null;

function coverBackground(covered: boolean) {
  if (!background) return;
  // `inert` takes it out of the tab order, the pointer's reach and the accessibility tree;
  // `aria-hidden` says the last to tools that do not read `inert`.
  background.inert = covered;
  if (covered) background.setAttribute('aria-hidden', 'true');
  else background.removeAttribute('aria-hidden');
}

function useScopeBackground(ref: RefObject<View | null>) {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    background = element;
    coverBackground(scopes.length > 0);
    return () => {
      if (background === element) background = null;
    };
  }, [ref]);
}

function focus(node: HTMLElement) {
  // The sheet slides in by transform; scrolling a parent to the node would only shift it.
  node.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent) {
  const scope = top();
  if (!scope || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    leaving();
    scope.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = tabbable(scope.element);
  const active = document.activeElement as HTMLElement | null;
  if (list.length === 0) {
    event.preventDefault();
    focus(scope.element);
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = !!active && scope.element.contains(active);
  if (!inside || active === scope.element) {
    event.preventDefault();
    focus(event.shiftKey ? last : first);
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    focus(first);
  }
}

/**
 * The last scope is closing (Escape, or a press on its backdrop): the screens behind are
 * given back at once, so that a press right after lands on them and is not lost while the
 * sheet slides away.
 */
function leaving() {
  if (scopes.length === 1) coverBackground(false);
}

// A press outside the scope and outside the screens is one on its backdrop, which closes it.
function onPointerDown(event: PointerEvent) {
  const scope = top();
  const target = event.target as Node | null;
  if (!scope || !target || scope.element.contains(target) || background?.contains(target)) return;
  leaving();
}

// A click on the page behind, or a script, may move the focus out; it comes back inside.
function onFocusIn(event: FocusEvent) {
  const scope = top();
  const target = event.target as Node | null;
  // Focusing the container fires this listener again, but `contains` is true for the element
  // itself, so it stops there.
  if (!scope || !target || scope.element.contains(target)) return;
  focus(scope.element);
}

/** Where a control stands among its parent's children, to find what takes its place. */
type Place = { parent: HTMLElement; index: number };

function placeOf(node: HTMLElement | null): Place | undefined {
  const parent = node?.parentElement;
  if (!node || !parent) return undefined;
  return { parent, index: Array.prototype.indexOf.call(parent.children, node) };
}

// A choice may swap the opener for another control a commit later; a few frames are enough.
const PLACE_FRAMES = 10;

/**
 * The opener went away with the choice made in its dialog ("Add icon" becomes the emoji
 * chosen): the focus goes to the control that now stands where it stood.
 */
function focusPlace(place: Place, closing: HTMLElement, frames = 0) {
  const active = document.activeElement;
  const held = active && active !== document.body && active.isConnected;
  if (held && !closing.contains(active)) return;
  const standIn = place.parent.isConnected
    ? (place.parent.children[place.index] as HTMLElement | undefined)
    : undefined;
  const next =
    standIn &&
    (standIn.matches(FOCUSABLE) && standIn.tabIndex >= 0 ? standIn : tabbable(standIn)[0]);
  if (next) focus(next);
  else if (frames < PLACE_FRAMES)
    requestAnimationFrame(() => focusPlace(place, closing, frames + 1));
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('pointerdown', onPointerDown, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
  }
}

function useFocusScope(ref: RefObject<View | null>, active: boolean, onEscape: () => void) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!active || !element) return;
    const opener = document.activeElement as HTMLElement | null;
    const place = placeOf(opener);
    const scope: Scope = { element, onEscape: () => escape.current() };
    if (scopes.length === 0) listen(true);
    scopes.push(scope);
    // A scope inside the background (none is, but a stray one must stay usable) leaves it be.
    if (!background?.contains(element)) coverBackground(true);
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.style.outline = 'none';
    if (!element.contains(document.activeElement)) focus(element);

    return () => {
      const at = scopes.indexOf(scope);
      if (at >= 0) scopes.splice(at, 1);
      if (scopes.length === 0) {
        listen(false);
        // The opener lies in the background: it must be reachable again before it is focused.
        coverBackground(false);
      }
      const current = document.activeElement;
      // Only a focus still inside (or lost with the closing view) goes back to the opener.
      const lost = !current || current === document.body || element.contains(current);
      if (lost && opener && opener.isConnected && opener !== document.body) focus(opener);
      else if (lost && top()) focus(top()!.element);
      else if (lost && place && opener !== document.body) focusPlace(place, element);
    };
  }, [active, ref]);
}

const impl = { useFocusScope, useScopeBackground } satisfies FocusScope;

export default impl;
export { useFocusScope, useScopeBackground };
