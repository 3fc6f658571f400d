import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Name = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The glyphs of Paper's controls. Paper's own marks each one as an unnamed image in the
 * browser; every control that shows one is named already, so the glyph is hidden.
 */
export function PaperIcon(props: {
  name: Name;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={props.name}
      color={props.color}
      size={props.size}
      allowFontScaling={props.allowFontScaling}
      testID={props.testID}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { lineHeight: props.size },
        props.direction === 'rtl' && { transform: [{ scaleX: -1 }] },
      ]}
    />
  );
}

export const paperSettings = { icon: PaperIcon };
