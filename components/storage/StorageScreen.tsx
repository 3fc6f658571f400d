/*
 * Draws the storage page out of what useStorageReport returns: sizes per kind of file, the files
 * and copies that can be freed, videos that can be recovered, and records whose files are gone.
 * Parts of that answer may still be undefined, so the rows draw a placeholder until their part is
 * there. Two actions, free and recover, go back through the same hook, and the promise each
 * returns becomes a short note under its button. The note helpers turn a copies report into a
 * translation key or nothing, and the two long lists are cut to the number useCountInSteps gives.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { CAPTURE_BUTTON_CLEARANCE } from '@/components/common/AddItem';
import { GroupedCard, SettingsRow } from '@/components/ui/GroupedCard';
import { Screen } from '@/components/ui/Screen';
import { StatusLine } from '@/components/ui/StatusLine';
import { surfaceColors } from '@/localization/colors';
import type { LocaleKey } from '@/localization/en';
import { confirm } from '@/platform/alert';
import type { HiddenCopy } from '@/platform/appCopies.types';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { spaceIsQuota } from '@/platform/storageInfo';

import { formatBytes } from './formatBytes';
import type { CopiesReport } from './hiddenCopies';
import type { MissingMedia } from './storageReport';
import { useCountInSteps } from './useCountInSteps';
import { useStorageReport } from './useStorageReport';

/** What the line of the cache copies says about them. */
function cacheNote(copies: CopiesReport): LocaleKey | undefined {
  // Checked ahead of the hold, so an empty list has no note whatever the hold says.
  if (copies.cacheCopies.length === 0) return undefined;
  // The hold by other pages is named first, because it explains the kept copies better than the
  // general in-use note that the count below would give.
  if (copies.cacheHold === 'other-pages') return 'storageCopiesOtherWindow';
  // The freeable list mixes cache and backup copies, so it is narrowed to the cache kind before
  // the counts are compared. With 3 cache copies of which 2 are freeable, 2 < 3 gives the in-use
  // note; with 3 of 3 there is no note.
  const freeable = copies.freeable.filter((copy) => copy.kind === 'cache').length;
  return freeable < copies.cacheCopies.length ? 'storageCopiesInUse' : undefined;
}

/**
 * One backup copy that is not 'dead' is enough for the note, and an unknown life counts as kept.
 * Lives of 'dead', 'dead' and 'unknown' give the note; two dead ones give none.
 */
function backupNote(copies: CopiesReport): LocaleKey | undefined {
  if (copies.backupCopies.length === 0) return undefined;
  return copies.backupCopies.some((copy) => copy.life !== 'dead')
    ? 'storageBackupKeptNote'
    : undefined;
}

/**
 * The header role lets a screen reader announce the title as a heading and move from section to
 * section.
 */
function SectionTitle({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.section, { color: colors.onSurfaceVariant }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

// The rows of the two long lists, each drawn once: they are added in steps (see
// useCountInSteps), and a step draws only its new rows.
const OrphanRow = memo(function OrphanRow({ name, size }: { name: string; size: string }) {
  // The size arrives as finished text. The memo compares props shallowly, so two equal strings let
  // the row skip a redraw, while a function or a fresh object would not.
  return <SettingsRow testID={`storage-orphan-${name}`} title={name} value={size} />;
});

/**
 * The texts come in as plain strings so that the shallow comparison of the memo can match them;
 * the entry itself is compared by reference, so a row is skipped only while the report keeps the
 * same entry object. A title of nothing but spaces falls back to the untitled text. The
 * description joins only the parts that are missing: with both gone it reads video, dot,
 * thumbnail, and with one gone there is no separator.
 */
const MissingRow = memo(function MissingRow({
  missing: { item, video, thumbnail },
  untitled,
  videoText,
  thumbnailText,
}: {
  missing: MissingMedia;
  untitled: string;
  videoText: string;
  thumbnailText: string;
}) {
  return (
    <SettingsRow
      testID={`storage-missing-${item.id}`}
      title={item.title.trim() || untitled}
      description={[video ? videoText : '', thumbnail ? thumbnailText : '']
        .filter(Boolean)
        .join(' · ')}
      chevron
      onPress={() => router.push({ pathname: '/detail', params: { itemId: item.id } })}
    />
  );
});

/** What the library takes on the device, what can be reclaimed, and what is missing. */
export function StorageScreen() {
  // Every hook below runs on each render, before any value is tested for undefined. An early
  // return while the report loads must not be put between them, since React needs the same order
  // of hooks each time.
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  const { report, copies, setAside, recoverable, space, persistent, failed, free, recover } =
    useStorageReport(locale === 'ja' ? 'ja' : 'en');
  // Holds a translation key rather than finished text, so the sentence follows a change of
  // language. The size inside it was formatted when the files were freed and stays as it was.
  const [note, setNote] = useState<{ key: LocaleKey; size?: string } | undefined>(undefined);
  // Kept apart from the other note, because the two actions can run independently and show their
  // results in different places.
  const [recoveryNote, setRecoveryNote] = useState<{ key: LocaleKey; count?: number } | undefined>(
    undefined,
  );
  // True from the moment the user agrees until the deletion settles; it disables the button and
  // also stops onFreeUp.
  const [freeing, setFreeing] = useState(false);
  const [recovering, setRecovering] = useState(false);
  // An unknown size and a size of zero read differently: undefined gives the not-known text, 0
  // gives "0 B", and 1500 gives "1.5 KB" in English.
  const size = (bytes: number | undefined) =>
    bytes === undefined ? t('notKnown') : formatBytes(bytes, locale);
  // The description, the button and the result note all name the tab through this one value, so
  // they agree.
  const recoveredTab = t('recoveredVideosTabTitle');

  // Until the report is there the lists are empty and the counts zero, so the rows below test the
  // report itself to tell "not loaded" from "nothing found".
  const orphans = report?.orphans ?? [];
  const missing = report?.missing ?? [];
  // Only the number of rows drawn grows in steps. The totals and the list handed to free use the
  // full length, so freeing early does not leave out rows that are not drawn yet.
  const orphansShown = useCountInSteps(orphans.length);
  const missingShown = useCountInSteps(missing.length);
  const freeableCopies: HiddenCopy[] = copies?.freeable ?? [];
  // Orphaned files and freeable copies are offered together as one count and one size. Two orphans
  // of 300 bytes in total and one copy of 100 bytes give 3 files and 400 bytes.
  const unusedCount = orphans.length + freeableCopies.length;
  const unusedBytes =
    (report?.orphanBytes ?? 0) + freeableCopies.reduce((sum, copy) => sum + copy.size, 0);

  const onFreeUp = () => {
    // Repeats the condition that disables the button, so a press that still gets through opens no
    // dialog.
    if (!report || unusedCount === 0 || freeing) return;
    // The lists the message counts are the ones handed to free. A newer report drawn while the
    // dialog is open does not add files the user was never asked about.
    const confirmed = orphans;
    const confirmedCopies = freeableCopies;
    confirm({
      title: t('deleteUnusedFilesQuestion'),
      message: t('storageFreeUpMessage', { count: unusedCount, size: size(unusedBytes) }),
      cancelText: t('cancel'),
      okText: 'OK',
      // The busy state starts here and not when the dialog opens, so cancelling leaves the button
      // usable. The old note is cleared so that it is not read as the result of this run.
      onOk: () => {
        setFreeing(true);
        setNote(undefined);
        // The order of the cases matters. An unsure run can carry 0 freed bytes and 0 failures,
        // which would otherwise read as a success that freed "0 B". A single failure beats the
        // freed size, so 5100 bytes freed with 1 failure reports only that not everything was
        // deleted. A rejected promise gives that same note, and the busy state ends in either
        // case.
        free(confirmed, confirmedCopies)
          .then(({ freedBytes, failed: notDeleted, unsure }) =>
            setNote(
              unsure
                ? { key: 'filesInUseNothingDeleted' }
                : notDeleted > 0
                  ? { key: 'unusedFilesNotAllDeleted' }
                  : { key: 'freedSize', size: size(freedBytes) },
            ),
          )
          .catch(() => setNote({ key: 'unusedFilesNotAllDeleted' }))
          .finally(() => setFreeing(false));
      },
    });
  };

  // Starts without a question, unlike the freeing above. The guard keeps a second press from
  // starting another run before the first settles; success stores the count for the note, and both
  // outcomes make the button usable again.
  const onRecover = () => {
    if (recovering) return;
    setRecovering(true);
    setRecoveryNote(undefined);
    recover()
      .then((count) => setRecoveryNote({ key: 'storageAddedToTab', count }))
      .catch(() => setRecoveryNote({ key: 'storageAddFailed' }))
      .finally(() => setRecovering(false));
  };

  // Passes a missing key on as undefined, which leaves the row without a description.
  const copyNote = (key: LocaleKey | undefined) => (key ? t(key) : undefined);
  // Stays undefined when the set-aside list is unknown, while an empty list gives 0.
  const setAsideBytes = setAside?.reduce((sum, copy) => sum + copy.size, 0);

  // The set-aside row gets its description, chevron and press handler under one condition, so it
  // leads somewhere only when it holds at least one copy. The persistence row is left out for
  // undefined but drawn for false. In the unused section, the text for files whose use is unknown
  // appears only if no copy can be freed either; with 2 freeable copies the summary counts those 2
  // instead.
  return (
    <Screen
      preset="scroll"
      edges={['bottom']}
      style={{ backgroundColor: surfaces.groupedBackground }}
      scrollProps={{
        testID: 'storage-screen',
        contentContainerStyle: [styles.content, { paddingBottom: CAPTURE_BUTTON_CLEARANCE }],
      }}
    >
      {failed ? (
        <StatusLine urgent style={[styles.text, { color: colors.text }]}>
          {t('storageUnreadable')}
        </StatusLine>
      ) : null}
      <GroupedCard>
        <SettingsRow
          testID="storage-media"
          title={t('videosAndThumbnails')}
          value={report ? size(report.mediaBytes) : '…'}
        />
        <SettingsRow
          testID="storage-backup-copies"
          title={t('storageBackupCopies')}
          value={copies ? size(copies.backupBytes) : '…'}
          description={copies && copyNote(backupNote(copies))}
        />
        <SettingsRow
          testID="storage-cache-copies"
          title={t('storageImportCopies')}
          titleLines={2}
          value={copies ? size(copies.cacheBytes) : '…'}
          description={copies && copyNote(cacheNote(copies))}
        />
        <SettingsRow
          testID="storage-set-aside"
          title={t('storageSetAsideCopies')}
          titleLines={2}
          value={
            setAside
              ? t('countAndSize', { count: setAside.length, size: size(setAsideBytes) })
              : t('notKnown')
          }
          description={
            setAside && setAside.length > 0 ? t('storageSetAsideDescription') : undefined
          }
          chevron={!!setAside && setAside.length > 0}
          onPress={
            setAside && setAside.length > 0
              ? () => router.push('/(tabs)/(preferences)/set-aside')
              : undefined
          }
        />
        <SettingsRow
          testID="storage-free"
          title={spaceIsQuota ? t('storageBrowserQuota') : t('spaceLeftOnDevice')}
          titleLines={2}
          value={space ? size(space.free) : '…'}
        />
        {persistent !== undefined ? (
          <SettingsRow
            testID="storage-persistent"
            title={t('browserKeepsData')}
            titleLines={2}
            value={persistent ? t('always') : t('whileSpaceAllows')}
          />
        ) : null}
      </GroupedCard>

      {recoverable && recoverable.length > 0 ? (
        <>
          <GroupedCard style={styles.spaced}>
            <SettingsRow
              testID="storage-recoverable"
              title={t('storageRecoverableCount', { count: recoverable.length })}
              titleLines={2}
              value={size(
                recoverable.reduce(
                  (sum, { video, thumbnail }) => sum + video.size + (thumbnail?.size ?? 0),
                  0,
                ),
              )}
              description={t('storageRecoverableDescription', { tab: recoveredTab })}
            />
          </GroupedCard>
          <View style={styles.action}>
            <Button
              mode="contained-tonal"
              disabled={recovering}
              loading={recovering}
              onPress={onRecover}
            >
              {t('storageAddToTab', { tab: recoveredTab })}
            </Button>
          </View>
        </>
      ) : null}
      {recoveryNote ? (
        <StatusLine style={[styles.text, { color: colors.text }]} testID="storage-recovery-note">
          {t(recoveryNote.key, { count: recoveryNote.count, tab: recoveredTab })}
        </StatusLine>
      ) : null}

      {report && report.perTab.length > 0 ? (
        <>
          <SectionTitle text={t('byList')} />
          <GroupedCard>
            {report.perTab.map((tab) => (
              <SettingsRow
                key={tab.tabId}
                testID={`storage-tab-${tab.tabId}`}
                title={tab.title}
                value={size(tab.bytes)}
              />
            ))}
          </GroupedCard>
        </>
      ) : null}

      <SectionTitle text={t('unusedFiles')} />
      <GroupedCard>
        <SettingsRow
          testID="storage-orphans"
          title={
            !report
              ? '…'
              : report.orphansUnknown && freeableCopies.length === 0
                ? t('filesInUseUnknown')
                : unusedCount > 0
                  ? t('storageUnusedSummary', { count: unusedCount, size: size(unusedBytes) })
                  : t('noUnusedFiles')
          }
          titleLines={3}
        />
        {orphans.slice(0, orphansShown).map((file) => (
          <OrphanRow key={file.name} name={file.name} size={size(file.size)} />
        ))}
        {freeableCopies.map((copy) => (
          <SettingsRow
            key={`${copy.kind}/${copy.name}`}
            testID={`storage-copy-${copy.name}`}
            title={copy.name}
            description={t(copy.kind === 'backup' ? 'storageBackupCopies' : 'storageImportCopies')}
            value={size(copy.size)}
          />
        ))}
      </GroupedCard>
      <View style={styles.action}>
        <Button
          mode="contained-tonal"
          disabled={!report || unusedCount === 0 || freeing}
          loading={freeing}
          onPress={onFreeUp}
          testID="storage-free-up"
        >
          {t('freeUpSpace')}
        </Button>
        {note ? (
          <StatusLine style={[styles.text, { color: colors.text }]} testID="storage-note">
            {t(note.key, { size: note.size })}
          </StatusLine>
        ) : null}
      </View>

      <SectionTitle text={t('videosWithMissingFiles')} />
      <GroupedCard>
        {missing.length > 0 ? (
          missing
            .slice(0, missingShown)
            .map((entry) => (
              <MissingRow
                key={entry.item.id}
                missing={entry}
                untitled={t('untitledVideo')}
                videoText={t('videoMissing')}
                thumbnailText={t('thumbnailMissing')}
              />
            ))
        ) : (
          <SettingsRow title={report ? t('everyVideoHasFiles') : '…'} titleLines={2} />
        )}
      </GroupedCard>
    </Screen>
  );
}

/**
 * The content style sets no bottom padding, because the screen adds the clearance for the capture
 * button there.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  section: { fontSize: 13, marginTop: 24, marginBottom: 8, marginLeft: 16 },
  action: { marginTop: 12, alignItems: 'center', gap: 8 },
  text: { fontSize: 14, textAlign: 'center', marginVertical: 8 },
  spaced: { marginTop: 24 },
});
