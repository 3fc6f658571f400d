import type { ViewProps } from 'react-native';

export interface HiddenSubtree {
  /**
   * Props for a view that is laid out but not shown (a pager's neighbouring pages): while
   * `hidden`, nothing inside takes the keyboard focus or reaches the screen reader.
   */
  hiddenSubtreeProps(hidden: boolean): ViewProps;
}
