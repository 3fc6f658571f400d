/*
 * Lets the user back up and restore the library, and shows the progress, the outcome, the last
 * backup's date and, where it applies, whether storage is persistent. The work is done by
 * `useBackupTask`: the component passes presses on to it and draws whichever state the task is in,
 * running, preview or finished. A restore goes from a possible choice of source through running to
 * a preview, and carries on only once the user agrees. Only the open source choice and the
 * persistence answer are kept as state here.
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { formatDate } from '@/localization/formatDate';
// eslint-disable-next-line import/no-unresolved
import * as archive from '@/platform/archive';
import { onAppStateChange } from '@/platform/appState';
import type { StoragePersistence } from '@/platform/archive.types';
// eslint-disable-next-line import/no-unresolved
import * as backupFolder from '@/platform/backupFolder';
import { getLastBackup, loadLastBackup, subscribeLastBackup } from '@/state/backupRecord';
import { GroupedCard, ICON_ROW_INSET, SettingsRow } from '@/components/ui/GroupedCard';
import { formatBytes } from '@/components/storage/formatBytes';
import { StatusLine } from '@/components/ui/StatusLine';

import { loadRestoreDialogs } from './loadRestoreDialogs';
import { timeLeftText } from './messages';
import { useBackupTask } from './useBackupTask';
import { useChangedSinceBackup } from './useChangedSinceBackup';

// Loaded when the user first restores, so the start of the app does not carry it.
const RestoreDialogs = lazy(loadRestoreDialogs);

/**
 * Holds the browser's answer on whether storage is persistent. It stays null until the first
 * answer arrives, and for good where storage is not at risk of eviction, so the row is not drawn
 * then.
 */
function useStoragePersistence() {
  const [status, setStatus] = useState<StoragePersistence | null>(null);
  useEffect(() => {
    // Returns before anything is read or subscribed, so there is nothing to clean up in this case.
    if (!archive.storageMayBeEvicted) return;
    // Cleared on unmount, so an answer that arrives late is dropped. Reading can fail; the status
    // then keeps its last value.
    let live = true;
    const read = () => {
      archive
        .storagePersistence()
        .then((value) => live && setStatus(value))
        .catch(() => {});
    };
    // The first answer is read at once, since the listener below reports only later changes of the
    // app's state.
    read();
    // Preferences stays mounted; the first saved video may have changed the answer since.
    const stop = onAppStateChange((state) => state === 'active' && read());
    // Both parts are needed: `stop` ends further reads, and `live` covers one already under way.
    return () => {
      live = false;
      stop();
    };
  }, []);
  // The reply to the request is taken as the new status, so the row changes without another read.
  // If the request fails, the row stays as it was and can be pressed again.
  const ask = () => {
    archive
      .requestStoragePersistence()
      .then(setStatus)
      .catch(() => {});
  };
  return { status, ask };
}

/** Preferences' backup group: back up, restore, the last backup and the storage's status. */
export function BackupGroup({ style }: { style?: object }) {
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  const { task, startBackup, startRestore, agree, cancel } = useBackupTask(t);
  // The record lives outside React, so a backup that finishes updates the date here through the
  // subscription.
  const last = useSyncExternalStore(subscribeLastBackup, getLastBackup);
  // Starts the loading once, on mount. Until the record is there, `last` is undefined.
  useEffect(() => {
    loadLastBackup();
  }, []);
  const persistence = useStoragePersistence();
  // A preview counts as running, because the task is only waiting for an answer. Both rows lose
  // their press handlers meanwhile, so a second task cannot be started from them.
  const running = task.state === 'running' || task.state === 'preview';
  // True while the user is choosing between a ZIP file and a folder, before any task exists. The
  // handler below wraps `startRestore` so that the press event is not passed to it as the source.
  const [choosing, setChoosing] = useState(false);
  // Where no folder can be picked, a ZIP file is the one way, and the press picks it at once.
  const chooseRestore = backupFolder.supported ? () => setChoosing(true) : () => startRestore();

  // Undefined means not loaded yet and gives no text; null means loaded and empty. Keeping them
  // apart avoids saying "not backed up yet" for a moment to someone who has a backup.
  const lastText =
    last === undefined
      ? undefined
      : last === null
        ? t('notBackedUpYet')
        : t('lastBackup', { date: formatDate(last.time, t('datePattern')) });
  // Adds a second line under the date. The two are filtered and joined, so a missing one leaves no
  // empty line.
  const changed = useChangedSinceBackup(last);

  // The progress is held at its total, and the width is 0 when the total is 0, which avoids
  // dividing by zero: 1,000,000 of 4,000,000 gives 25%. The dialogs are mounted only during the
  // choice or a preview, so their code is not fetched earlier, and nothing is drawn in their place
  // while it loads. The persistence row can be pressed only until the permission is granted.
  return (
    <View testID="backup-group" style={style}>
      <GroupedCard inset={ICON_ROW_INSET}>
        <SettingsRow
          testID="preferences-backup"
          icon="archive-arrow-down-outline"
          title={t('backUpLibrary')}
          titleLines={2}
          description={[lastText, changed ? t('libraryChangedSinceBackup') : undefined]
            .filter(Boolean)
            .join('\n')}
          onPress={running ? undefined : startBackup}
        />
        <SettingsRow
          testID="preferences-restore"
          icon="archive-arrow-up-outline"
          title={t('restoreFromBackup')}
          titleLines={2}
          onPress={running ? undefined : chooseRestore}
        />
        {task.state === 'running' && (
          <View style={styles.panel} testID="backup-progress">
            <Text style={[styles.heading, { color: colors.text }]}>
              {t(
                task.kind === 'backup' ? 'backingUp' : task.reading ? 'readingBackup' : 'restoring',
              )}
            </Text>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={t(task.kind === 'backup' ? 'backingUp' : 'restoring')}
              accessibilityValue={{
                min: 0,
                max: task.progress?.total ?? 0,
                now: Math.min(task.progress?.done ?? 0, task.progress?.total ?? 0),
              }}
              style={[styles.track, { backgroundColor: colors.border }]}
            >
              <View
                style={[
                  styles.bar,
                  {
                    backgroundColor: colors.primary,
                    width: `${task.progress && task.progress.total > 0 ? Math.min(100, (100 * task.progress.done) / task.progress.total) : 0}%`,
                  },
                ]}
              />
            </View>
            {task.progress && (
              <Text style={[styles.detail, { color: colors.outline }]} numberOfLines={2}>
                {t('progressAmount', {
                  done: formatBytes(Math.min(task.progress.done, task.progress.total), locale),
                  total: formatBytes(task.progress.total, locale),
                })}
                {task.progress.current ? `\n${task.progress.current}` : ''}
              </Text>
            )}
            {task.msLeft !== undefined && (
              <Text style={[styles.detail, { color: colors.outline }]} testID="backup-time-left">
                {timeLeftText(t, task.msLeft)}
              </Text>
            )}
            <Pressable
              accessibilityRole="button"
              onPress={cancel}
              style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
            >
              <Text style={[styles.cancelText, { color: colors.primary }]}>{t('cancel')}</Text>
            </Pressable>
          </View>
        )}
        {task.state === 'finished' && (
          <View style={styles.panel}>
            <StatusLine
              urgent={!task.ok}
              style={[styles.message, { color: task.ok ? colors.text : colors.error }]}
            >
              {task.message}
            </StatusLine>
          </View>
        )}
        {(choosing || task.state === 'preview') && (
          <Suspense fallback={null}>
            <RestoreDialogs
              choosing={choosing}
              onChoose={(from) => {
                // Closes the choice as the restore begins. The dialogs then go away until the task
                // reaches its preview, which mounts them again with its contents.
                setChoosing(false);
                startRestore(from);
              }}
              onCloseChoice={() => setChoosing(false)}
              preview={task.state === 'preview' ? task.preview : undefined}
              onAgree={agree}
              onCancel={cancel}
            />
          </Suspense>
        )}
        {persistence.status && persistence.status !== 'not-applicable' && (
          <SettingsRow
            testID="preferences-persistence"
            icon="harddisk"
            title={t('persistentStorage')}
            titleLines={2}
            value={t(persistence.status === 'granted' ? 'granted' : 'notGranted')}
            description={
              persistence.status === 'granted' ? undefined : t('persistentStorageDescription')
            }
            onPress={persistence.status === 'granted' ? undefined : persistence.ask}
          />
        )}
      </GroupedCard>
    </View>
  );
}

/**
 * The track clips its contents, so the bar inside follows its rounded ends.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 12 },
  heading: { fontSize: 15, fontWeight: '600' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 10 },
  bar: { height: 6 },
  detail: { fontSize: 13, marginTop: 8 },
  cancel: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 6 },
  cancelText: { fontSize: 16, fontWeight: '600' },
  message: { fontSize: 14, lineHeight: 20 },
});
