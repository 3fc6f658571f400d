/*
 * Asks the user the two questions a restore needs answered and hands the answers back through
 * callbacks. The component keeps no state: `choosing` opens the choice of source, and the presence
 * of `preview` opens the summary with its agree and cancel buttons. Moving from one step to the
 * next, and closing either dialog, rests with the owner of the props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { formatDate } from '@/localization/formatDate';
import { AppDialog } from '@/components/ui/AppDialog';
import { ChoiceDialog } from '@/components/ui/ChoiceDialog';

import { formatBytes } from '@/components/storage/formatBytes';
import type { RestorePreview } from './restoreLibrary';
import { listText, videoName } from './restoreMessages';
import type { RestoreFrom } from './useBackupTask';

export type RestoreDialogsProps = {
  /** The choice between a ZIP file and a backup folder is open. */
  choosing: boolean;
  /**
   * Receives the value of the chosen entry, 'zip' or 'backup-folder', so those two strings in the
   * choices must stay in step with RestoreFrom.
   */
  onChoose: (from: RestoreFrom) => void;
  onCloseChoice: () => void;
  /** What the backup holds, while the restore waits for the user's word. */
  preview?: RestorePreview;
  onAgree: () => void;
  /**
   * Runs for the Cancel button and also when the dialog itself is dismissed; the owner cannot tell
   * the two apart.
   */
  onCancel: () => void;
};

/** The restore's two dialogs: where to restore from, and what the backup holds. */
export function RestoreDialogs(props: RestoreDialogsProps) {
  const { t } = useTranslation();
  // AppDialog stays in the tree while there is no preview, but empty: PreviewBody mounts only with
  // a preview at hand, so it can take it as required.
  return (
    <>
      <ChoiceDialog
        visible={props.choosing}
        onDismiss={props.onCloseChoice}
        title={t('restoreFrom')}
        choices={[
          { value: 'zip', label: t('restoreFromZip') },
          { value: 'backup-folder', label: t('restoreFromFolder') },
        ]}
        onChoose={props.onChoose}
        fitContent
        testID="restore-source-dialog"
      />
      <AppDialog
        visible={props.preview !== undefined}
        onDismiss={props.onCancel}
        label={t('restorePreviewQuestion')}
        testID="restore-preview"
        contentContainerStyle={styles.previewCard}
      >
        {props.preview && (
          <PreviewBody preview={props.preview} onAgree={props.onAgree} onCancel={props.onCancel} />
        )}
      </AppDialog>
    </>
  );
}

/**
 * Lays out the summary with the title above and the buttons below the scrolling part, so that a
 * long list of tabs or damaged videos cannot push the answer out of reach.
 */
function PreviewBody({
  preview,
  onAgree,
  onCancel,
}: {
  preview: RestorePreview;
  onAgree: () => void;
  onCancel: () => void;
}) {
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  // Tabs with a blank title are counted but not named: the titles "Music", " " and "" give a count
  // of 3 and the one name "Music". If no name is left, the line ends after the count.
  const tabNames = preview.tabs.filter((title) => title.trim() !== '');
  const line = [styles.line, { color: colors.text }];
  // Damaged videos are keyed by their position, since two of them may read the same.
  return (
    <>
      <Text role="heading" variant="titleMedium" style={[styles.title, { color: colors.text }]}>
        {t('restorePreviewQuestion')}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={line}>
          {t('restorePreviewDate', { date: formatDate(preview.createdAt, t('datePattern')) })}
        </Text>
        <Text style={line}>{t('restorePreviewVideos', { count: preview.videos })}</Text>
        <Text style={line}>
          {t('restorePreviewTabs', { count: preview.tabs.length })}
          {tabNames.length > 0 ? `\n${listText(t, tabNames)}` : ''}
        </Text>
        <Text style={line}>
          {t('restorePreviewSize', { size: formatBytes(preview.size, locale) })}
        </Text>
        {preview.damaged.length > 0 && (
          <View style={styles.damaged} testID="restore-preview-damaged">
            <Text style={[styles.line, { color: colors.error }]}>{t('restorePreviewDamaged')}</Text>
            {preview.damaged.map((video, at) => (
              <Text key={at} style={[styles.item, { color: colors.text }]}>
                {`• ${videoName(t, video)}`}
              </Text>
            ))}
          </View>
        )}
        <Text style={[styles.note, { color: colors.outline }]}>{t('restorePreviewNote')}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        {/* The link colour: legible at this size, where the brand blue is not. */}
        <Button textColor={colors.link} onPress={onCancel}>
          {t('cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.link}
          textColor={colors.onPrimary}
          onPress={onAgree}
        >
          {t('restore')}
        </Button>
      </View>
    </>
  );
}

/**
 * The card grows with its text up to 80% of the height. From there flexShrink: 1 makes the body
 * give way and scroll, while flexGrow: 0 keeps a short preview from stretching it.
 */
const styles = StyleSheet.create({
  previewCard: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 28,
    paddingVertical: 8,
  },
  title: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 8 },
  line: { fontSize: 15, lineHeight: 22 },
  damaged: { marginTop: 12 },
  item: { fontSize: 15, lineHeight: 22, paddingLeft: 8 },
  note: { fontSize: 13, lineHeight: 18, marginTop: 12 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
