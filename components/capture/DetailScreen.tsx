import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { EmojiSelectionButton } from '@/components/emoji/EmojiSelectionButton';
import { EmojiSelectionTouchableOpacity } from '@/components/emoji/EmojiSelectionTouchableOpacity';
import { ItemDateButton } from '@/components/history/ItemDateButton';
import { TabSelection } from '@/components/home/TabSelection';
import { IconButton } from '@/components/ui/IconButton';
import { Screen } from '@/components/ui/Screen';
import { surfaceColors, uiColors } from '@/localization/colors';
import { isSafeFileName } from '@/common/fileNames';
import { returnFocusAfterRemoval } from '@/platform/focusReturn';
import { namedHeaderBack } from '@/platform/headerBack';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { documentDirectory } from '@/platform/mediaFiles';
import { deleteItem, selectItemById, updateItem } from '@/state/items';
import type { RootState } from '@/state/store';

import { ItemNotesField, ItemTitleField } from './ItemFields';
import { ShareActions } from './ShareActions';
import { useFieldSpace } from './useFieldSpace';
import { goBack, homeFallbackHeaderLeft } from './navigation';
import { VideoPreview } from './VideoPreview';

/** The item's video in the document directory; a name that would leave it gives none. */
export function videoLocation(filename: string): string | undefined {
  if (!filename || !isSafeFileName(filename) || !documentDirectory) return undefined;
  return documentDirectory + filename;
}

export function DeleteItemButton({ itemId }: { itemId: string }) {
  const dispatch = useAppDispatch();
  const onPressDeleteItem = useCallback(() => {
    // No confirmation: the files stay, only the record goes.
    dispatch(deleteItem(itemId));
    goBack();
    // The row that opened this screen has gone with the video.
    returnFocusAfterRemoval();
  }, [dispatch, itemId]);
  return (
    <IconButton
      icon="delete"
      size={25}
      label="deleteVideo"
      testID="delete-item-button"
      onPress={onPressDeleteItem}
    />
  );
}

/**
 * Everything but the title and notes, which read their own text: a keystroke there
 * redraws neither this nor the screen around it.
 */
const DetailContent = memo(function DetailContent({
  itemId,
  footer,
}: {
  itemId: string;
  footer: ReactNode;
}) {
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  const dispatch = useAppDispatch();
  const videoFilename = useAppSelector((s) => selectItemById(s, itemId)?.videoFilename ?? '');
  const emoji = useAppSelector((s) => selectItemById(s, itemId)?.emoji ?? '');
  const tabId = useAppSelector((s) => selectItemById(s, itemId)?.tabId ?? '');
  const moveToTab = useCallback(
    (next: string) => dispatch(updateItem({ id: itemId, changes: { tabId: next } })),
    [dispatch, itemId],
  );
  const [fieldSpace, onScrollLayout] = useFieldSpace(COLUMN_PADDING * 2);

  return (
    <Screen
      preset="keyboard"
      edges={['bottom', 'left', 'right']}
      style={{ backgroundColor: surfaces.pageBackground }}
      testID="detail-page"
      scrollProps={{ testID: 'detail-scroll', onLayout: onScrollLayout }}
      footer={footer}
    >
      <VideoPreview uri={videoLocation(videoFilename)} testID="detail-video" />
      <View style={styles.column}>
        <View style={styles.emojiRow}>
          {emoji ? (
            <EmojiSelectionTouchableOpacity emoji={emoji} itemId={itemId} />
          ) : (
            <EmojiSelectionButton itemId={itemId} />
          )}
          <ItemDateButton itemId={itemId} />
        </View>
        <TabSelection selectedTabId={tabId} setSelectedTabId={moveToTab} />
        <ItemTitleField itemId={itemId} maxHeight={fieldSpace} />
        <View style={styles.notesRow}>
          <MaterialCommunityIcons
            name="text"
            size={20}
            color={colors.outline}
            style={styles.notesIcon}
            aria-hidden
          />
          <ItemNotesField itemId={itemId} maxHeight={fieldSpace} />
        </View>
      </View>
    </Screen>
  );
});

/** The share actions, which name the video by its title as it is when shared. */
const ItemShareActions = memo(function ItemShareActions({ itemId }: { itemId: string }) {
  const store = useStore<RootState>();
  const videoFilename = useAppSelector((s) => selectItemById(s, itemId)?.videoFilename ?? '');
  const readTitle = useCallback(
    () => selectItemById(store.getState(), itemId)?.title ?? '',
    [store, itemId],
  );
  return <ShareActions videoUri={videoLocation(videoFilename)} readTitle={readTitle} />;
});

/** The bar under the page: back, and the share actions. */
const DetailFooter = memo(function DetailFooter({ itemId }: { itemId: string }) {
  const isDark = useIsDarkTheme();
  const surfaces = surfaceColors(isDark);
  return (
    <View
      style={[
        styles.bottomBar,
        { backgroundColor: surfaces.pageBackground, shadowColor: uiColors(isDark).shadow },
      ]}
    >
      <IconButton icon="arrow-left" size={24} label="back" testID="detail-back" onPress={goBack} />
      <ItemShareActions itemId={itemId} />
    </View>
  );
});

const noHeading = () => null;

/** One item: its video, and its emoji, tab, title and notes, each stored as it changes. */
export function DetailScreen() {
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  const params = useLocalSearchParams<{ itemId?: string | string[] }>();
  const itemId = (Array.isArray(params.itemId) ? params.itemId[0] : params.itemId) ?? '';
  // Whether the item exists, not the item: its edits do not redraw the screen.
  const exists = useAppSelector((state) => selectItemById(state, itemId) !== undefined);
  const surfaces = surfaceColors(isDark);

  // The same options object while nothing in it changes, so a keystroke does not reset the header.
  const backTitle = t('back');
  const options = useMemo(
    () => ({
      headerShown: true,
      title: '',
      // The header names no page: an empty heading would only be read as "heading".
      headerTitle: noHeading,
      headerBackTitle: backTitle,
      headerRight: exists ? () => <DeleteItemButton itemId={itemId} /> : undefined,
      headerLeft: homeFallbackHeaderLeft() ?? namedHeaderBack(backTitle),
    }),
    [backTitle, exists, itemId],
  );
  const header = <Stack.Screen options={options} />;
  const footer = useMemo(() => <DetailFooter itemId={itemId} />, [itemId]);

  // An unknown item (or one just deleted) shows an empty page, never a broken one.
  if (!exists) {
    return (
      <View
        style={[styles.page, { backgroundColor: surfaces.pageBackground }]}
        testID="detail-empty"
      >
        {header}
      </View>
    );
  }

  return (
    <>
      {header}
      <DetailContent itemId={itemId} footer={footer} />
    </>
  );
}

const COLUMN_PADDING = 12;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 16, paddingVertical: COLUMN_PADDING, gap: 12 },
  emojiRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notesRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  notesIcon: { marginTop: 6 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
});
