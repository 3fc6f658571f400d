import type { KeyActivation } from './keyActivation.types';

// react-native-web presses on Space only what has the button role; these roles are pressed
// by Space in every browser's own controls, so ours do too. A focusable element without a
// role is a pressable that was given none; Space presses it as Enter does.
const PRESSED_BY_SPACE = new Set([
  'radio',
  'checkbox',
  'switch',
  'tab',
  'option',
  'menuitemradio',
  'menuitemcheckbox',
]);

function target(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const element = event.target as HTMLElement | null;
  if (!element || element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') return null;
  if (element.isContentEditable) return null;
  const role = element.getAttribute('role');
  if (role === null) return element.tabIndex >= 0 && element.tagName === 'DIV' ? element : null;
  return PRESSED_BY_SPACE.has(role) ? element : null;
}

function onKeyDown(event: KeyboardEvent) {
  // Space would scroll the page instead.
  if (target(event)) event.preventDefault();
}

function onKeyUp(event: KeyboardEvent) {
  const element = target(event);
  if (!element || element.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  element.click();
}

const impl = {
  install() {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
    };
  },
} satisfies KeyActivation;

export const { install } = impl;
