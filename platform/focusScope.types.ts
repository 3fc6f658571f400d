import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusScope {
  /**
   * While `active`, the focus is moved into the view, Tab and Shift+Tab stay inside it and
   * Escape calls `onEscape`. When it ends, the focus goes back to where it was before.
   * The newest active scope is the one that answers the keys.
   */
  useFocusScope(ref: RefObject<View | null>, active: boolean, onEscape: () => void): void;
  /**
   * Marks the view that holds the app's screens. While any scope is open, what it holds
   * is out of the tab order, out of the pointer's reach and out of the accessibility tree,
   * so only the dialog or sheet on top can be read and used.
   */
  useScopeBackground(ref: RefObject<View | null>): void;
}
