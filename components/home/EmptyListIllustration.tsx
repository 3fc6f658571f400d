/*
 * Draws a fixed vector scene whose colours follow the theme. The shapes are placed in the
 * coordinates of the viewBox and scaled to the size given, so another size needs no change to
 * them. Later elements paint over earlier ones, which makes the order of the shapes part of the
 * drawing.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';

/**
 * The default 250 by 194 nearly keeps the proportions of the viewBox (1009.54 / 789.93 is about
 * 1.28, 250 / 194 about 1.29), so the scene fills its box almost without margins. Other
 * proportions leave blank space, as the scene is not stretched.
 */
type Props = { width?: number; height?: number };

/** A quiet picture of an empty film shelf, drawn for lists with nothing in them. */
export const EmptyListIllustration = memo(function EmptyListIllustration({
  width = 250,
  height = 194,
}: Props) {
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  // In both themes line is further from card than paper is, which keeps the outlines visible where
  // one card overlaps another.
  const paper = isDark ? '#2b2b2b' : '#f2f2f2';
  const card = isDark ? '#3a3a3a' : '#ffffff';
  const line = isDark ? '#5a5a5a' : '#d6d6d6';
  // Solid in the triangle alone; the other accent shapes have an opacity from 0.16 to 0.35 and so
  // only tint what lies beneath.
  const accent = colors.primary;

  return (
    // Hidden from screen readers on the wrapper: the SVG element takes no accessibility props.
    <View aria-hidden testID="empty-list-illustration">
      <Svg width={width} height={height} viewBox="0 0 1009.54 789.93">
        <Ellipse cx={504.77} cy={730} rx={420} ry={46} fill={paper} />
        <G opacity={0.55}>
          <Rect
            x={170}
            y={170}
            width={420}
            height={300}
            rx={36}
            fill={card}
            stroke={line}
            strokeWidth={8}
          />
          <Rect
            x={420}
            y={120}
            width={420}
            height={300}
            rx={36}
            fill={card}
            stroke={line}
            strokeWidth={8}
          />
        </G>
        <Rect
          x={255}
          y={260}
          width={500}
          height={360}
          rx={42}
          fill={card}
          stroke={line}
          strokeWidth={10}
        />
        <Rect x={255} y={260} width={500} height={70} rx={34} fill={accent} opacity={0.18} />
        {[0, 1, 2, 3, 4].map((n) => (
          <Rect
            key={n}
            x={290 + n * 95}
            y={282}
            width={50}
            height={26}
            rx={8}
            fill={card}
            opacity={0.9}
          />
        ))}
        <Circle cx={505} cy={470} r={92} fill={accent} opacity={0.16} />
        <Path d="M478 420 L568 470 L478 520 Z" fill={accent} />
        <Rect x={330} y={640} width={350} height={14} rx={7} fill={line} />
        <Circle cx={140} cy={110} r={14} fill={accent} opacity={0.35} />
        <Circle cx={880} cy={560} r={20} fill={accent} opacity={0.25} />
        <Circle cx={900} cy={90} r={10} fill={line} />
        <Path
          d="M110 560 q30 -60 0 -120 M130 560 q-10 -50 30 -90"
          stroke={line}
          strokeWidth={10}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
});

/**
 * The same memoised component as the named export, so both imports give one component type.
 */
export default EmptyListIllustration;
