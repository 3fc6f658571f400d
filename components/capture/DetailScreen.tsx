import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { IconButton } from '@/components/common/IconButton';
import { EmojiSelectionButton, EmojiSelectionTouchableOpacity } from '@/components/emoji';
import { TabSelection } from '@/components/home/TabSelection';
import { surfaceColors } from '@/localization/colors';
import { formatDate } from '@/localization/formatDate';
import { isSafeFileName } from '@/platform/fileNames';
import { namedHeaderBack } from '@/platform/headerBack';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { documentDirectory } from '@/platform/mediaFiles';
import { deleteItem, selectItemById, updateItem, type Item } from '@/state/items';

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
  }, [dispatch, itemId]);
  return (
    <IconButton
      icon="delete"
      size={25}
      label="Vx8cNs1LhE"
      testID="delete-item-button"
      onPress={onPressDeleteItem}
    />
  );
}

function DetailContent({ item }: { item: Item }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const moveToTab = useCallback(
    (tabId: string) => dispatch(updateItem({ id: item.id, changes: { tabId } })),
    [dispatch, item.id],
  );
  const [fieldSpace, onScrollLayout] = useFieldSpace(COLUMN_PADDING * 2);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      testID="detail-scroll"
      onLayout={onScrollLayout}
    >
      <VideoPreview uri={videoLocation(item.videoFilename)} testID="detail-video" />
      <View style={styles.column}>
        <View style={styles.emojiRow}>
          {item.emoji ? (
            <EmojiSelectionTouchableOpacity emoji={item.emoji} itemId={item.id} />
          ) : (
            <EmojiSelectionButton itemId={item.id} />
          )}
          <Text style={{ color: colors.outline }} testID="detail-date">
            {formatDate(item.createdAt, t('jvwOXzKXEZ'))}
          </Text>
        </View>
        <TabSelection selectedTabId={item.tabId} setSelectedTabId={moveToTab} />
        <ItemTitleField item={item} maxHeight={fieldSpace} />
        <View style={styles.notesRow}>
          <MaterialCommunityIcons
            name="text"
            size={20}
            color={colors.outline}
            style={styles.notesIcon}
            aria-hidden
          />
          <ItemNotesField item={item} maxHeight={fieldSpace} />
        </View>
      </View>
    </ScrollView>
  );
}

/** One item: its video, and its emoji, tab, title and notes, each stored as it changes. */
export function DetailScreen() {
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ itemId?: string | string[] }>();
  const itemId = (Array.isArray(params.itemId) ? params.itemId[0] : params.itemId) ?? '';
  const item = useAppSelector((state) => selectItemById(state, itemId));
  const surfaces = surfaceColors(isDark);

  const header = (
    <Stack.Screen
      options={{
        headerShown: true,
        title: '',
        headerBackTitle: t('LEMUazsUjy'),
        headerRight: item ? () => <DeleteItemButton itemId={item.id} /> : undefined,
        headerLeft: homeFallbackHeaderLeft() ?? namedHeaderBack(t('LEMUazsUjy')),
      }}
    />
  );

  // An unknown item (or one just deleted) shows an empty page, never a broken one.
  if (!item) {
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
    <View
      style={[
        styles.page,
        {
          backgroundColor: surfaces.pageBackground,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="detail-page"
    >
      {header}
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <DetailContent item={item} />
        <View style={[styles.bottomBar, { backgroundColor: surfaces.pageBackground }]}>
          <IconButton
            icon="arrow-left"
            size={24}
            label="LEMUazsUjy"
            testID="detail-back"
            onPress={goBack}
          />
          <ShareActions videoUri={videoLocation(item.videoFilename)} title={item.title} />
        </View>
      </KeyboardAvoidingView>
    </View>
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
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
});
