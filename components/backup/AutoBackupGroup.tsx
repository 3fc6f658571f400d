/*
 * Draws one of four views from the automatic backup's state: nothing until it is ready, a plain
 * notice where folders are unsupported, an offer to pick a folder, or the full status with its
 * actions. The state comes from `useAutoBackup`, and presses go back to the `autoBackup` object,
 * whose changes return through the same hook; the component keeps no copy of its own. The order of
 * the early returns matters, because the full view relies on a folder being there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { formatBytes } from '@/components/storage/formatBytes';
import { GroupedCard, ICON_ROW_INSET, SettingsRow } from '@/components/ui/GroupedCard';
import { PanelButton } from '@/components/ui/PanelButton';
import { StatusLine } from '@/components/ui/StatusLine';
import type { LocaleKey } from '@/localization/en';
import { formatDate } from '@/localization/formatDate';
import { confirm } from '@/platform/alert';
import { revealView } from '@/platform/revealView';
import type { FolderFailure } from '@/state/folderBackupRecord';

import { autoBackup, takeRevealRequest, useAutoBackup } from './autoBackupRuntime';
import { FOLDER_PROBLEM_TEXT } from './folderMessages';

/**
 * Shared by the notice, the offer and the status row, so the group keeps the same icon whichever
 * view is drawn.
 */
const ICON = 'folder';

/**
 * What the group says when the last copy did not finish, and the one press that helps where
 * there is one: the permission asked again, or a folder picked again. A full folder and a
 * passing fault need none: "Back up now" and the next change try again.
 */
const WARNING: Record<FolderFailure, { text: LocaleKey; button?: LocaleKey }> = {
  'needs-permission': { text: 'autoBackupNeedsPermission', button: 'allowAccessAgain' },
  unreachable: { text: 'autoBackupFolderGone', button: 'pickFolder' },
  // "Change folder" stands just below.
  'unnamed-files': { text: FOLDER_PROBLEM_TEXT['unnamed-files'] },
  full: { text: FOLDER_PROBLEM_TEXT.full },
  failed: { text: FOLDER_PROBLEM_TEXT.failed },
};

/**
 * Preferences' automatic backup: the folder the library is copied into by itself, when it
 * last was, the copy going on, and what to do when the folder cannot be reached.
 */
export function AutoBackupGroup({ style }: { style?: object }) {
  // All hooks stand above the early returns, because React needs them called in the same order on
  // each render, also while the group draws nothing.
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  const state = useAutoBackup();
  const group = useRef<View>(null);

  // Opened from the reminder: bring the group into view and put the focus on it.
  useEffect(() => {
    // Readiness is tested first, so a request is not taken while the group draws nothing and the
    // ref is still empty. The effect runs again when `ready` changes, and by then the view is
    // attached.
    if (state.ready && takeRevealRequest()) revealView(group);
  }, [state.ready]);

  // Drawing nothing avoids a brief offer to pick a folder when one may turn out to be set already.
  if (!state.ready) return null;

  // Tested before the folder, so a device that cannot pick one is not offered to. The row has no
  // press handler and only informs.
  if (!state.supported) {
    return (
      <View ref={group} testID="auto-backup-group" style={style}>
        <GroupedCard inset={ICON_ROW_INSET}>
          <SettingsRow
            icon={ICON}
            title={t('autoBackup')}
            titleLines={2}
            description={t('autoBackupUnavailable')}
          />
        </GroupedCard>
      </View>
    );
  }

  // Past this check `state.folder` is not null, which the name below depends on.
  if (!state.folder) {
    return (
      <View ref={group} testID="auto-backup-group" style={style}>
        <GroupedCard inset={ICON_ROW_INSET}>
          <SettingsRow
            testID="auto-backup-set-up"
            icon={ICON}
            title={t('autoBackupSetUp')}
            titleLines={2}
            description={t('autoBackupSetUpDescription')}
            onPress={() => void autoBackup.choose()}
          />
        </GroupedCard>
      </View>
    );
  }

  const { record, running, lastRun } = state;
  const folderName = state.folder.name;
  // One line of text per entry, with the nulls filtered out before joining. With no copy and no
  // run yet, two lines remain: the folder and the note that nothing was copied. `!= null` covers
  // both a missing record and a null time, yet would still accept a time of 0. Missing files get a
  // line only when there are some.
  const details = [
    t('autoBackupFolder', { name: folderName }),
    record?.time != null
      ? t('autoBackupLastCopied', { date: formatDate(record.time, t('datePattern')) })
      : t('autoBackupNeverCopied'),
    lastRun
      ? t('autoBackupLastRun', { copied: lastRun.copiedFiles, kept: lastRun.keptFiles })
      : null,
    lastRun && lastRun.missing > 0 ? t('autoBackupFilesMissing', { count: lastRun.missing }) : null,
  ].filter(Boolean);

  // An earlier failure is hidden while a new copy runs, so the warning and the progress panel are
  // not shown together. Any failure left must have an entry in `WARNING`; its `Record` type makes
  // the compiler ask for one when a new kind is added.
  const failure = running ? null : (record?.failure ?? null);
  // A copy can be running without progress yet. The bar is then drawn empty and the line with the
  // amounts is left out.
  const progress = running?.progress ?? null;
  // Held at the total, so the bar, the accessibility value and the text cannot pass the end:
  // 3,100,000 of 3,000,000 counts as 3,000,000.
  const done = progress ? Math.min(progress.done, progress.total) : 0;
  // Zero when there is no progress, and the bar's width tests for that before dividing. With
  // 1,500,000 of 3,000,000 the width is 50%.
  const total = progress?.total ?? 0;

  const onStop = () =>
    confirm({
      title: t('autoBackupStopQuestion'),
      message: t('autoBackupStopMessage', { name: folderName }),
      cancelText: t('cancel'),
      okText: 'OK',
      // The folder is given up only from here, after the user agrees; cancelling changes nothing.
      onOk: () => void autoBackup.forget(),
    });

  // The warning's button asks for access again when permission is missing and opens the folder
  // picker in the other case that has a button. The paused note needs a copy not to be running,
  // but may stand beside a warning. "Back up now" loses its handler during a copy, while changing
  // the folder and stopping stay possible.
  return (
    <View ref={group} testID="auto-backup-group" style={style}>
      <GroupedCard inset={ICON_ROW_INSET}>
        <SettingsRow
          testID="auto-backup-status"
          icon={ICON}
          title={t('autoBackup')}
          titleLines={2}
          description={details.join('\n')}
        />
        {failure && (
          <View style={styles.panel} testID="auto-backup-warning">
            <View style={styles.warning}>
              <MaterialCommunityIcons
                name="alert-circle-outline"
                size={20}
                color={colors.text}
                aria-hidden
              />
              <StatusLine style={[styles.message, { color: colors.text }]}>
                {t(WARNING[failure].text)}
              </StatusLine>
            </View>
            {WARNING[failure].button && (
              <PanelButton
                title={t(WARNING[failure].button)}
                onPress={() =>
                  void (failure === 'needs-permission'
                    ? autoBackup.requestAccess()
                    : autoBackup.choose())
                }
              />
            )}
          </View>
        )}
        {running && (
          <View style={styles.panel} testID="auto-backup-progress">
            <Text style={[styles.heading, { color: colors.text }]}>{t('autoBackupCopying')}</Text>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={t('autoBackupCopying')}
              accessibilityValue={{ min: 0, max: total, now: done }}
              style={[styles.track, { backgroundColor: colors.border }]}
            >
              <View
                style={[
                  styles.bar,
                  {
                    backgroundColor: colors.primary,
                    width: `${total > 0 ? (100 * done) / total : 0}%`,
                  },
                ]}
              />
            </View>
            {progress && (
              <Text style={[styles.detail, { color: colors.outline }]}>
                {t('progressAmount', {
                  done: formatBytes(done, locale),
                  total: formatBytes(total, locale),
                })}
              </Text>
            )}
            <PanelButton title={t('pause')} onPress={autoBackup.pause} />
          </View>
        )}
        {!running && state.paused && (
          <View style={styles.panel}>
            <StatusLine style={[styles.message, { color: colors.text }]}>
              {t('autoBackupPaused')}
            </StatusLine>
          </View>
        )}
        <SettingsRow
          testID="auto-backup-now"
          icon="sync"
          title={t('backUpNow')}
          onPress={running ? undefined : autoBackup.backUpNow}
        />
        <SettingsRow
          testID="auto-backup-change"
          icon="pencil-outline"
          title={t('changeFolder')}
          onPress={() => void autoBackup.choose()}
        />
        <SettingsRow
          testID="auto-backup-stop"
          icon="close-circle-outline"
          title={t('autoBackupStop')}
          titleLines={2}
          onPress={onStop}
        />
      </GroupedCard>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-ended bar inside takes on its rounded corners.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 12 },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  heading: { fontSize: 15, fontWeight: '600' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 10 },
  bar: { height: 6 },
  detail: { fontSize: 13, marginTop: 8 },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
});
