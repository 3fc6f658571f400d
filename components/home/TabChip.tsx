import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { liftShadow, surfaceColors, tabColor, uiColors } from '@/localization/colors';
import { dragLongPressDelay } from '@/platform/dragSurface';
import { selectTabById, selectTabOrder, updateTabWidthObject } from '@/state/tabs';

import { useMoveActions } from './useMoveActions';
import { useStillPress } from './useStillPress';

/**
 * Used for a long press when dragging is off. With a long-press handler present, Pressable drops
 * the press that would follow on release, so holding a chip does not select its tab.
 */
const ignore = () => {};

type Props = {
  tabId: string;
  drag: () => void;
  isActive: boolean;
  onPressTab: (tabId: string) => void;
  /** Moves this tab one place left (-1) or right (1). */
  onMoveTab: (tabId: string, by: -1 | 1) => void;
};

/** The chip's element id, by which the strip's tablist owns it. */
export const chipElementId = (tabId: string) => `tab-chip-el-${tabId}`;
export function dragColor(isDark: boolean) {
  return uiColors(isDark).draggingChip;
}

/** The concave piece beside the current chip that joins it to its page like a folder tab. */
function Corner({ side, color, strip }: { side: 'left' | 'right'; color: string; strip: string }) {
  // Two 16 by 16 squares lie on top of each other: the chip's colour below, the strip's colour
  // above with one corner rounded by the full 16. The chip's colour shows only in that cut-out,
  // which is at the bottom right for the left piece, next to the chip. The pieces reach over the
  // neighbouring chips, so they let touches through.
  return (
    <View
      pointerEvents="none"
      style={[
        styles.corner,
        side === 'left' ? styles.cornerLeft : styles.cornerRight,
        { backgroundColor: color },
      ]}
    >
      <View
        style={[
          styles.corner,
          { backgroundColor: strip },
          side === 'left' ? { borderBottomRightRadius: 16 } : { borderBottomLeftRadius: 16 },
        ]}
      />
    </View>
  );
}

/** A chip reads its own tab, so that a rename redraws that chip alone. */
function TabChipBase({ tabId, drag, isActive, onPressTab, onMoveTab }: Props) {
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) => selectTabById(state, tabId)?.title ?? '');
  const themeColor = useAppSelector((state) => selectTabById(state, tabId)?.themeColor);
  const isCurrent = useAppSelector((state) => state.tabs.currentTabId === tabId);
  const canDrag = useAppSelector(selectTabOrder) === 'custom';
  const isDark = useIsDarkTheme();
  const { colors } = useAppTheme();
  const strip = surfaceColors(isDark).stripBackground;
  const move = useCallback((by: -1 | 1) => onMoveTab(tabId, by), [onMoveTab, tabId]);
  const { attachKeys, accessibilityActions, onAccessibilityAction } = useMoveActions(
    'horizontal',
    canDrag,
    move,
  );
  const press = useCallback(() => onPressTab(tabId), [onPressTab, tabId]);
  const still = useStillPress(press);
  const fill = isActive ? dragColor(isDark) : isCurrent ? tabColor(colors, themeColor) : undefined;

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      dispatch(updateTabWidthObject({ tabId, width: event.nativeEvent.layout.width }));
    },
    [dispatch, tabId],
  );

  return (
    <View onLayout={onLayout}>
      <Pressable
        ref={attachKeys}
        testID={`tab-chip-${tabId}`}
        nativeID={chipElementId(tabId)}
        accessibilityRole="tab"
        aria-selected={isCurrent}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onPress={still.onPress}
        onPressIn={still.onPressIn}
        onPressMove={still.onPressMove}
        onLongPress={canDrag ? drag : ignore}
        delayLongPress={dragLongPressDelay}
        disabled={isActive}
        style={[
          styles.chip,
          fill ? { backgroundColor: fill } : null,
          isActive ? { boxShadow: liftShadow(isDark) } : null,
        ]}
      >
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </Pressable>
      {isCurrent && fill ? (
        <>
          <Corner side="left" color={fill} strip={strip} />
          <Corner side="right" color={fill} strip={strip} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The memo helps only while the parent passes the same drag and onPressTab functions from one
 * render to the next.
 */
export const TabChip = memo(TabChipBase);

/** About half a phone's width: room for a long title, with the next chip still in sight. */
export const CHIP_MAX_WIDTH = 200;

const styles = StyleSheet.create({
  // A long title ends in an ellipsis instead of pushing the strip past the screen; the whole
  // title stays readable in the rename box and the tab sheet.
  chip: {
    maxWidth: CHIP_MAX_WIDTH,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  // An empty title keeps the line's height, so the chip stays as tall as the others.
  title: { lineHeight: 25, minHeight: 25, fontSize: 15 },
  corner: { position: 'absolute', bottom: 0, width: 16, height: 16 },
  cornerLeft: { left: -16 },
  cornerRight: { right: -16 },
});
