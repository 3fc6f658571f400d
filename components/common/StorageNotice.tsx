import { useRouter } from 'expo-router';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { uiColors } from '@/localization/colors';
import type { LocaleKey } from '@/localization/en';
import type { Persistor, StorageStatus } from '@/state/persister';

const RECOVERED_MS = 4000;

/** The line that tells the user about the saved library, or nothing when all is well. */
export function storageMessage(status: StorageStatus): { key: LocaleKey; count?: number } | null {
  if (status.readFailed) return { key: 'pNtcReadFl' };
  if (status.newerVersion) return { key: 'pNtcNewerV' };
  // The whole library unsaved outweighs the reason a write failed.
  if (status.storageLost === 'writing') return { key: 'pNtcLostWr' };
  if (status.saving === 'full') return { key: 'pNtcFullSt' };
  if (status.saving === 'failing') return { key: 'pNtcFailSt' };
  if (status.storageLost === 'written') return { key: 'pNtcLostDn' };
  if (status.saving === 'recovered') return { key: 'pNtcSavedA' };
  if (status.rebuilt) return { key: 'pNtcRebuil' };
  const unreadable = status.unreadable;
  if (!unreadable) return status.journalKept ? { key: 'pNtcJrnlKp' } : null;
  if (unreadable.videos === undefined) return { key: 'pNtcLostSm' };
  if (unreadable.videos === 0) return { key: 'pNtcMended' };
  if (unreadable.videos === 1) return { key: 'pNtcLostOn' };
  return { key: 'pNtcLostMn', count: unreadable.videos };
}

/**
 * A calm line at the bottom of every screen: part of the library could not be read, the
 * latest changes are not saved yet (and why), or they are saved again.
 */
export function StorageNotice({ persistor }: { persistor: Persistor }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  const status = useSyncExternalStore(persistor.onStatus, persistor.status, persistor.status);
  const message = storageMessage(status);
  // A dismissed line stays away until the news changes: the line is known by its text.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const id = message ? `${message.key}:${message.count ?? ''}` : null;

  if (!message) return null;
  const isUnreadable = [
    'pNtcLostOn',
    'pNtcLostMn',
    'pNtcLostSm',
    'pNtcMended',
    'pNtcJrnlKp',
  ].includes(message.key);
  const dismiss = () => {
    setDismissed(id);
    if (isUnreadable || message.key === 'pNtcRebuil') persistor.dismissUnreadable();
  };
  return (
    <Snackbar
      testID="storage-notice"
      visible={dismissed !== id}
      onDismiss={dismiss}
      duration={
        message.key === 'pNtcSavedA' || message.key === 'pNtcLostDn'
          ? RECOVERED_MS
          : Number.POSITIVE_INFINITY
      }
      action={
        isUnreadable
          ? {
              label: t('pNtcShowCp'),
              textColor: colors.primary,
              onPress: () => {
                dismiss();
                router.push('/(tabs)/(preferences)/set-aside');
              },
            }
          : { label: t('pNtcDismis'), textColor: colors.primary, onPress: dismiss }
      }
      wrapperStyle={styles.wrapper}
      style={{ backgroundColor: uiColors(isDark).snackbar }}
    >
      <Text accessibilityRole="alert" style={{ color: colors.text, lineHeight: 22 }}>
        {t(message.key, message.count === undefined ? undefined : { count: message.count })}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Above the bottom tab bar.
  wrapper: { bottom: 72 },
});
