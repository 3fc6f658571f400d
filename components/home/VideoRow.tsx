import { router } from 'expo-router';
import { memo, useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { MissingVideoSign } from '@/components/storage/MissingVideoSign';
import { liftShadow, uiColors } from '@/localization/colors';
import { formatDate } from '@/localization/formatDate';
import { dragLongPressDelay } from '@/platform/dragSurface';
import { rememberOpener } from '@/platform/focusReturn';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { useDisplayUri } from '@/platform/mediaFiles';
import { selectItemOrder, type Item } from '@/state/items';

import { bodyTextStyle } from './bodyTextStyle';
import { LinkedText } from './LinkedText';
import { openLink } from './links';
import { thumbnailUri } from './thumbnail';
import { useMoveActions } from './useMoveActions';
import { useStillPress } from './useStillPress';

export type VideoRowProps = {
  item: Item;
  /** Starts dragging this row; only tab pages give it. */
  drag?: () => void;
  /** This row is being dragged. */
  isActive?: boolean;
  /** The item's tab, shown as a label in search and history. */
  tabTitle?: string;
  /** Moves this row one place up (-1) or down (1); only tab pages give it. */
  onMove?: (itemId: string, by: -1 | 1) => void;
};

export function pressedTint(isDark: boolean): string {
  return uiColors(isDark).pressedRow;
}

function Thumbnail({ filename }: { filename: string }) {
  const uri = useDisplayUri(thumbnailUri(filename));
  return (
    <View style={styles.thumbnail} testID="video-row-thumbnail">
      {uri ? <Image source={{ uri }} style={styles.thumbnail} resizeMode="cover" /> : null}
    </View>
  );
}

function VideoRowBase({ item, drag, isActive = false, tabTitle, onMove }: VideoRowProps) {
  const itemOrder = useAppSelector(selectItemOrder);
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  const theme = useAppTheme();
  const { colors } = theme;
  const text = bodyTextStyle(theme);
  const tint = pressedTint(isDark);
  const canDrag = itemOrder === 'my-order' && drag !== undefined;
  const move = useCallback((by: -1 | 1) => onMove?.(item.id, by), [onMove, item.id]);
  const { attachKeys, accessibilityActions, onAccessibilityAction } = useMoveActions(
    'vertical',
    itemOrder === 'my-order' && onMove !== undefined,
    move,
  );

  const onPressItem = useCallback(() => {
    rememberOpener();
    router.push({ pathname: '/detail', params: { itemId: item.id } });
  }, [item.id]);

  const still = useStillPress(onPressItem);
  const { onPressIn: stillPressIn } = still;

  // A press that became a long press (a drag) must not open a link on release.
  const longPressed = useRef(false);
  const onPressIn = useCallback(
    (event?: GestureResponderEvent) => {
      longPressed.current = false;
      stillPressIn(event);
    },
    [stillPressIn],
  );
  const onLongPress = useCallback(() => {
    longPressed.current = true;
    if (canDrag) drag?.();
  }, [canDrag, drag]);
  const onPressLink = useCallback((url: string) => {
    if (!longPressed.current) openLink(url);
  }, []);

  const title = item.title?.trim() ?? '';
  const notes = item.notes?.trim() ?? '';

  return (
    <Pressable
      ref={attachKeys}
      testID={`video-row-${item.id}`}
      accessibilityRole="button"
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      disabled={isActive}
      onPress={still.onPress}
      onPressIn={onPressIn}
      onPressMove={still.onPressMove}
      // A long press that cannot drag must not open the row on release either.
      onLongPress={onLongPress}
      delayLongPress={dragLongPressDelay}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: tint },
        // Lifted over the rows it passes: opaque, so that their texts do not show through.
        isActive && {
          backgroundColor: uiColors(isDark).draggingRow,
          boxShadow: liftShadow(isDark),
        },
      ]}
    >
      {/* A row without an emoji keeps its place, so thumbnails and titles line up down the list. */}
      {item.emoji ? (
        <Text style={[text, styles.emoji]}>{item.emoji}</Text>
      ) : (
        <View style={styles.emoji} />
      )}
      <Thumbnail filename={item.thumbnailFilename} />
      <View style={styles.texts}>
        {title ? (
          <LinkedText
            text={title}
            style={styles.title}
            onPressLink={onPressLink}
            onPressIn={onPressIn}
            onLongPress={onLongPress}
            linksFocusable={false}
          />
        ) : null}
        {notes ? (
          <LinkedText
            text={notes}
            numberOfLines={2}
            style={styles.notes}
            onPressLink={onPressLink}
            onPressIn={onPressIn}
            onLongPress={onLongPress}
            linksFocusable={false}
          />
        ) : null}
        {item.createdAt ? (
          <Text style={[text, styles.date]}>{formatDate(item.createdAt, t('datePattern'))}</Text>
        ) : null}
        {tabTitle ? (
          <View style={[styles.tabLabel, { borderColor: colors.text }]}>
            <Text style={[text, styles.tabLabelText]} numberOfLines={1}>
              {tabTitle}
            </Text>
          </View>
        ) : null}
        <MissingVideoSign filename={item.videoFilename} />
      </View>
    </Pressable>
  );
}

/** One video in a list; redraws only when its inputs, the item order, the theme or the language change. */
export const VideoRow = memo(VideoRowBase);

/** The space of a row not drawn yet: its frame and thumbnail area, without texts or handlers. */
export const VideoRowStandIn = memo(function VideoRowStandIn() {
  return (
    <View style={styles.row}>
      <View style={styles.thumbnail} />
    </View>
  );
});
export default VideoRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 6,
  },
  emoji: { width: 40, fontSize: 32, lineHeight: 40, textAlign: 'center' },
  thumbnail: { width: 64, height: 64, borderRadius: 4, overflow: 'hidden' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16 },
  notes: { fontSize: 14, opacity: 0.8 },
  date: { fontSize: 13, opacity: 0.7 },
  tabLabel: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 2,
  },
  tabLabelText: { fontSize: 12 },
});
