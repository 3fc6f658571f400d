import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type StatusLineProps = {
  /** The news itself; the line is read out again whenever it changes. */
  children: ReactNode;
  /**
   * Something went wrong or needs the user: announced as an alert. Otherwise the line is a
   * calm status, read out when the screen reader is free.
   */
  urgent?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A line of text that tells a screen reader when it changes, for the news a screen gives
 * after an action: a result, a failure, the progress of a copy. Every such line of the app
 * is one of these, so each one is announced the same way on every platform.
 */
export function StatusLine({ children, urgent = false, style, testID }: StatusLineProps) {
  return (
    <Text
      role={urgent ? 'alert' : 'status'}
      accessibilityLiveRegion="polite"
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}
