import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { FocusScope } from './focusScope.types';

// Phones have no Tab key to trap; the screen reader's cursor is moved into the view, and
// its escape gesture and the back button are handled by the dialog and sheet themselves.
function useFocusScope(ref: RefObject<View | null>, active: boolean, _onEscape: () => void) {
  const moved = useRef(false);
  useEffect(() => {
    if (!active) {
      moved.current = false;
      return;
    }
    if (moved.current || !ref.current) return;
    moved.current = true;
    AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [active, ref]);
}

// A phone's dialogs and sheets tell the screen reader themselves that they are modal.
function useScopeBackground(_ref: RefObject<View | null>) {}

const impl = { useFocusScope, useScopeBackground } satisfies FocusScope;

export default impl;
export { useFocusScope, useScopeBackground };
