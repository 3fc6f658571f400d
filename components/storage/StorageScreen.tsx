import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { CAPTURE_BUTTON_CLEARANCE } from '@/components/common/AddItem';
import { GroupedCard, SettingsRow } from '@/components/preferences/GroupedCard';
import { surfaceColors } from '@/localization/colors';
import type { LocaleKey } from '@/localization/en';
import { confirm } from '@/platform/alert';

import { formatBytes } from './formatBytes';
import { useStorageReport } from './useStorageReport';

function SectionTitle({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.section, { color: colors.onSurfaceVariant }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** What the library takes on the device, what can be reclaimed, and what is missing. */
export function StorageScreen() {
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const surfaces = surfaceColors(useIsDarkTheme());
  const { report, space, persistent, failed, free } = useStorageReport();
  const [note, setNote] = useState<{ key: LocaleKey; size?: string } | undefined>(undefined);
  const [freeing, setFreeing] = useState(false);
  const size = (bytes: number | undefined) =>
    bytes === undefined ? t('QMk3vTnW8e') : formatBytes(bytes, locale);

  const onFreeUp = () => {
    if (!report || report.orphans.length === 0 || freeing) return;
    const confirmed = report.orphans;
    confirm({
      title: t('R4pbHxALYO'),
      message: t('nAfBZdmU3j', { count: confirmed.length, size: size(report.orphanBytes) }),
      cancelText: t('UVurUSGhWE'),
      okText: 'OK',
      onOk: () => {
        setFreeing(true);
        setNote(undefined);
        free(confirmed)
          .then(({ freedBytes, failed: notDeleted, unsure }) =>
            setNote(
              unsure
                ? { key: 'fInUseNoDl' }
                : notDeleted > 0
                  ? { key: 'Zq4nRb8TyU' }
                  : { key: 'j1bTyY0EV5', size: size(freedBytes) },
            ),
          )
          .catch(() => setNote({ key: 'Zq4nRb8TyU' }))
          .finally(() => setFreeing(false));
      },
    });
  };

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: surfaces.groupedBackground }}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: CAPTURE_BUTTON_CLEARANCE + insets.bottom },
      ]}
      testID="storage-screen"
    >
      {failed ? (
        <Text style={[styles.text, { color: colors.text }]} accessibilityRole="alert">
          {t('Hs7pLw2cXa')}
        </Text>
      ) : null}
      <GroupedCard>
        <SettingsRow
          testID="storage-media"
          title={t('Pq81huEUDD')}
          value={report ? size(report.mediaBytes) : '…'}
        />
        <SettingsRow
          testID="storage-free"
          title={t('vKXYwOHGxx')}
          value={space ? size(space.free) : '…'}
        />
        {persistent !== undefined ? (
          <SettingsRow
            testID="storage-persistent"
            title={t('i5I2DQAm4R')}
            titleLines={2}
            value={persistent ? t('zwyQxCzfei') : t('SGXjpdHNXf')}
          />
        ) : null}
      </GroupedCard>

      {report && report.perTab.length > 0 ? (
        <>
          <SectionTitle text={t('YDfBsKyAQg')} />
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

      <SectionTitle text={t('QXFuvfya77')} />
      <GroupedCard>
        <SettingsRow
          testID="storage-orphans"
          title={
            !report
              ? '…'
              : report.orphansUnknown
                ? t('fInUseUnkn')
                : report.orphans.length > 0
                  ? t('x9Pbjjxm64', {
                      count: report.orphans.length,
                      size: size(report.orphanBytes),
                    })
                  : t('ccllK83M0J')
          }
          titleLines={3}
        />
        {(report?.orphans ?? []).map((file) => (
          <SettingsRow
            key={file.name}
            testID={`storage-orphan-${file.name}`}
            title={file.name}
            value={size(file.size)}
          />
        ))}
      </GroupedCard>
      <View style={styles.action}>
        <Button
          mode="contained-tonal"
          disabled={!report || report.orphans.length === 0 || freeing}
          loading={freeing}
          onPress={onFreeUp}
          testID="storage-free-up"
        >
          {t('wwcs5j9sMG')}
        </Button>
        {note ? (
          <Text
            style={[styles.text, { color: colors.text }]}
            accessibilityLiveRegion="polite"
            testID="storage-note"
          >
            {t(note.key, { size: note.size })}
          </Text>
        ) : null}
      </View>

      <SectionTitle text={t('AZ9pEyNfej')} />
      <GroupedCard>
        {report && report.missing.length > 0 ? (
          report.missing.map(({ item, video, thumbnail }) => (
            <SettingsRow
              key={item.id}
              testID={`storage-missing-${item.id}`}
              title={item.title.trim() || t('BW94ItO84k')}
              description={[video ? t('Il2J7aSwZX') : '', thumbnail ? t('uIN3OrHISZ') : '']
                .filter(Boolean)
                .join(' · ')}
              chevron
              onPress={() => router.push({ pathname: '/detail', params: { itemId: item.id } })}
            />
          ))
        ) : (
          <SettingsRow title={report ? t('qoFspXoXQz') : '…'} titleLines={2} />
        )}
      </GroupedCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  section: { fontSize: 13, marginTop: 24, marginBottom: 8, marginLeft: 16 },
  action: { marginTop: 12, alignItems: 'center', gap: 8 },
  text: { fontSize: 14, textAlign: 'center', marginVertical: 8 },
});
