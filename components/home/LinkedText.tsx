import { memo } from 'react';
import { Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';

import { bodyTextStyle } from './bodyTextStyle';
import { openLink, splitLinks } from './links';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** Called instead of opening, so that a caller can refuse a press that was a long press. */
  onPressLink?: (url: string) => void;
  /** A press and a long press on a link begin as they do on the text around it. */
  onPressIn?: () => void;
  onLongPress?: () => void;
  /** Inside a control that opens by itself (a row), links take no keyboard stop of their own. */
  linksFocusable?: boolean;
};

/** Text whose web, mail and phone links are drawn in the primary colour and open when pressed. */
export const LinkedText = memo(function LinkedText({
  text,
  style,
  numberOfLines,
  testID,
  onPressLink = openLink,
  onPressIn,
  onLongPress,
  linksFocusable = true,
}: Props) {
  const theme = useAppTheme();
  const { colors } = theme;
  const segments = splitLinks(text);
  // Inside a row the link is a pointer's shortcut only: the row is the one control (a link
  // within a button would be a second, nested one). Text takes `focusable` in the browser.
  const linkFocus = linksFocusable ? { accessibilityRole: 'link' as const } : { focusable: false };
  return (
    <Text style={[bodyTextStyle(theme), style]} numberOfLines={numberOfLines} testID={testID}>
      {segments.map((segment, at) =>
        segment.url ? (
          <Text
            key={at}
            {...linkFocus}
            style={{ color: colors.primary }}
            onPress={(event?: GestureResponderEvent) => {
              // The row around the text must not open as well.
              event?.stopPropagation?.();
              onPressLink(segment.url!);
            }}
            onPressIn={onPressIn}
            onLongPress={onLongPress}
          >
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
});
