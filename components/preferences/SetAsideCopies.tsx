/*
 * Lists the set-aside copies that the given persistor knows of and lets the user restore or delete
 * each one. The list is loaded on mount and again after each confirmed deletion, so what is shown
 * comes from the persistor and is not edited locally. Restoring leaves the loaded list alone and
 * reports its outcome in a snackbar. A copy's key is the handle that ties a row to both
 * operations.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { GroupedCard } from '@/components/ui/GroupedCard';
import { Screen } from '@/components/ui/Screen';
import { surfaceColors, uiColors } from '@/localization/colors';
import { formatDate } from '@/localization/formatDate';
import { confirm } from '@/platform/alert';
import type { Persistor, SetAsideCopy } from '@/state/persister';

/**
 * The copies of what a start could not read, with their date and size: a copy that still
 * holds videos or tabs can be put back, and a copy goes only after the user confirms.
 */
export function SetAsideCopies({ persistor }: { persistor: Persistor }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  const surfaces = surfaceColors(isDark);
  // Undefined means the list has not been read yet, which differs from an empty list: the intro
  // shows in the first case, the "empty" text in the second.
  const [copies, setCopies] = useState<SetAsideCopy[] | undefined>();
  // The snackbar is visible exactly while this is not null, so dismissing it means setting null
  // again.
  const [message, setMessage] = useState<string | null>(null);

  // Returns nothing, so it can serve directly as the effect below and as the finally handler of a
  // deletion. A failed read becomes an empty list, which ends the undefined state.
  const load = useCallback(() => {
    persistor
      .listSetAside()
      .then(setCopies)
      .catch(() => setCopies([]));
  }, [persistor]);
  useEffect(load, [load]);

  // The branches run from most to least telling, and the first match wins. { videos: 3, tabs: 2 }
  // reports three videos, { videos: 0, tabs: 2 } reports the tabs, and zero of both says there was
  // nothing to restore. One video has its own text, as the plural one takes a count.
  const restore = async (copy: SetAsideCopy) => {
    // A rejection is turned into undefined, so it shares the failure message with a result that is
    // missing.
    const result = await persistor.restoreSetAside(copy.key).catch(() => undefined);
    if (!result) setMessage(t('setAsideRestoreFailed'));
    else if (result.videos === 1) setMessage(t('setAsideRestoredOne'));
    else if (result.videos > 1) setMessage(t('setAsideRestoredMany', { count: result.videos }));
    else if (result.tabs > 0) setMessage(t('setAsideTabsBack'));
    else setMessage(t('setAsideNothingToRestore'));
  };

  const remove = (copy: SetAsideCopy) =>
    confirm({
      title: t('deleteCopyQuestion'),
      message: t('deleteCopyMessage'),
      cancelText: t('cancel'),
      okText: 'OK',
      // The reload runs whether the deletion succeeded or failed. A copy that could not be deleted
      // therefore stays in the list, and one already gone disappears from it.
      onOk: () => {
        persistor
          .deleteSetAside(copy.key)
          .catch(() => {})
          .finally(load);
      },
    });

  return (
    <Screen
      preset="scroll"
      edges={['bottom']}
      style={{ backgroundColor: surfaces.groupedBackground }}
      scrollProps={{ contentContainerStyle: styles.content }}
      overlay={
        <Snackbar
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={4000}
          style={{ backgroundColor: uiColors(isDark).snackbar }}
        >
          <Text accessibilityRole="alert" style={{ color: colors.text }}>
            {message}
          </Text>
        </Snackbar>
      }
    >
      <Text style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        {copies?.length === 0 ? t('setAsideEmpty') : t('setAsideIntro')}
      </Text>
      {copies && copies.length > 0 && (
        <GroupedCard>
          {copies.map((copy) => {
            // Rounded to whole kilobytes but never below 1: 300 bytes round to 0 and show as 1,
            // while 1536 bytes are 1.5 and show as 2. The same label is added to the accessibility
            // labels of the buttons, since "Delete" alone would not tell which copy is meant.
            const label = `${formatDate(copy.savedAt, t('datePattern'))} · ${t('sizeInKilobytes', {
              size: Math.max(1, Math.round(copy.size / 1024)).toLocaleString(),
            })}`;
            // A copy that cannot be restored gets a note in place of the restore button, but can
            // still be deleted.
            return (
              <View key={copy.key} style={styles.row} accessibilityLabel={label}>
                <Text style={[styles.title, { color: colors.text }]}>{label}</Text>
                {!copy.restorable && (
                  <Text style={[styles.note, { color: colors.outline }]}>
                    {t('setAsideNothingRestorable')}
                  </Text>
                )}
                <View style={styles.buttons}>
                  {copy.restorable && (
                    <Button
                      mode="contained-tonal"
                      accessibilityLabel={`${t('restore')} ${label}`}
                      onPress={() => restore(copy)}
                    >
                      {t('restore')}
                    </Button>
                  )}
                  <Button
                    mode="text"
                    textColor={colors.error}
                    accessibilityLabel={`${t('delete')} ${label}`}
                    onPress={() => remove(copy)}
                  >
                    {t('delete')}
                  </Button>
                </View>
              </View>
            );
          })}
        </GroupedCard>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 36 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 16, marginHorizontal: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16 },
  note: { fontSize: 13, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
