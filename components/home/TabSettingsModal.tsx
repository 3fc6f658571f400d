/*
 * The rows act on whichever tab is current in the store, so no tab id is passed in. Both deletions
 * ask for confirmation first, and only the OK callback closes the sheet and runs the action.
 * Renaming just raises a flag in the store, which the title dialog watches. The colour row is
 * given the same closing callback and does its own work.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useTranslation } from '@/common/useTranslation';
import { confirm } from '@/platform/alert';
import { selectCurrentItems } from '@/state/items';
import { selectCurrentTab, updateIsOpenTabTitleModal } from '@/state/tabs';

import { useDeleteAllVideos, useDeleteCurrentTab } from './tabActions';
import { ThemeColorButton } from './ThemeColorButton';

/** The current tab's title, on its own: a rename keystroke redraws this line alone. */
function TabSettingsTitle() {
  // With no current tab the line is empty instead of failing, which covers a moment when the tab
  // has just been deleted.
  const title = useAppSelector((state) => selectCurrentTab(state)?.title ?? '');
  return (
    <Text style={styles.heading} numberOfLines={1} testID="tab-settings-title">
      {title}
    </Text>
  );
}

/** What can be done to the current tab, whichever page the sheet was opened from. */
export function TabSettingsModal({ closeTabSettingsModal }: { closeTabSettingsModal: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // A yes or no, so that an edit of a video does not redraw the sheet.
  const hasItems = useAppSelector((state) => selectCurrentItems(state).length > 0);
  // Hooks have to run during render, so both actions are prepared here and called later from the
  // confirmation.
  const deleteAllVideos = useDeleteAllVideos();
  const deleteCurrentTab = useDeleteCurrentTab();

  const onPressDeleteAllCopies = () => {
    confirm({
      title: t('deleteAllVideosInTabQuestion'),
      message: t('dataDeletedWarning'),
      cancelText: t('cancel'),
      okText: 'OK',
      // No cancel handler is passed, so declining runs nothing here and leaves both the videos and
      // the sheet as they were.
      onOk: () => {
        closeTabSettingsModal();
        deleteAllVideos();
      },
    });
  };

  const onPressDeleteTab = () => {
    confirm({
      title: t('deleteTabQuestion'),
      message: t('dataDeletedWarning'),
      cancelText: t('cancel'),
      okText: 'OK',
      onOk: () => {
        // The sheet is told to close before the tab goes. Left open, it would follow the store to
        // whichever tab became current, and its delete rows would then apply to that one.
        closeTabSettingsModal();
        deleteCurrentTab();
      },
    });
  };

  // The sheet is not closed here; only the flag changes, and the heading above follows each
  // keystroke of the rename.
  const onPressChangeTabName = () => {
    dispatch(updateIsOpenTabTitleModal(true));
  };

  return (
    <View style={{ paddingBottom: insets.bottom }} testID="tab-settings-modal">
      <TabSettingsTitle />
      <List.Item
        testID="tab-settings-delete-videos"
        title={t('deleteAllVideosInTab')}
        left={(props) => <List.Icon {...props} icon="delete" />}
        disabled={!hasItems}
        style={!hasItems && styles.disabled}
        onPress={onPressDeleteAllCopies}
      />
      <ThemeColorButton closeTabSettingsModal={closeTabSettingsModal} />
      <Divider style={styles.divider} />
      <List.Item
        testID="tab-settings-rename"
        title={t('changeTabName')}
        left={(props) => <List.Icon {...props} icon="pencil" />}
        onPress={onPressChangeTabName}
      />
      <List.Item
        testID="tab-settings-delete-tab"
        title={t('deleteTab')}
        left={(props) => <List.Icon {...props} icon="delete" />}
        onPress={onPressDeleteTab}
      />
    </View>
  );
}

/**
 * The faded look is only a sign; the row's disabled prop is what stops the press.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 16, marginLeft: 16, marginRight: 16, fontSize: 18, fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
  divider: { marginVertical: 8 },
});
