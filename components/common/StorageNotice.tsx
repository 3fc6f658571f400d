import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Banner } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/common/useTranslation';
import { useIsLocked } from '@/components/preferences/lockState';
import type { LocaleKey } from '@/localization/en';
import type { Persistor, StorageStatus } from '@/state/persister';

const RECOVERED_MS = 4000;

/** The line that tells the user about the saved library, or nothing when all is well. */
export function storageMessage(status: StorageStatus): { key: LocaleKey; count?: number } | null {
  if (status.readFailed) return { key: 'noticeReadFailed' };
  if (status.newerVersion) return { key: 'noticeNewerVersion' };
  // The whole library unsaved outweighs the reason a write failed.
  if (status.storageLost === 'writing') return { key: 'noticeStorageCleared' };
  if (status.saving === 'full') return { key: 'noticeStorageFull' };
  if (status.saving === 'failing') return { key: 'noticeStorageFailing' };
  if (status.storageLost === 'written') return { key: 'noticeWholeLibrarySaved' };
  if (status.saving === 'recovered') return { key: 'noticeSavedAgain' };
  if (status.rebuilt) return { key: 'noticeIndexRebuilt' };
  const unreadable = status.unreadable;
  if (!unreadable) return status.journalKept ? { key: 'noticeChangesSetAside' } : null;
  if (unreadable.videos === undefined) return { key: 'noticePartLost' };
  if (unreadable.videos === 0) return { key: 'noticeDetailsReset' };
  if (unreadable.videos === 1) return { key: 'noticeOneVideoLost' };
  return { key: 'noticeVideosLost', count: unreadable.videos };
}

/**
 * A calm line above every screen: some of the library could not be read, the latest changes
 * are not saved yet (and why), or they are saved again. It takes its own room at the top
 * instead of floating over the screen, so it never covers a control, and it can be dismissed.
 */
export function StorageNotice({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const isLocked = useIsLocked();
  const status = useSyncExternalStore(persistor.onStatus, persistor.status, persistor.status);
  const message = storageMessage(status);
  // A dismissed line stays away until the news changes: the line is known by its text.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const id = message ? `${message.key}:${message.count ?? ''}` : null;
  const passing = message?.key === 'noticeSavedAgain' || message?.key === 'noticeWholeLibrarySaved';

  useEffect(() => {
    if (!passing || dismissed === id) return;
    const timer = setTimeout(() => setDismissed(id), RECOVERED_MS);
    return () => clearTimeout(timer);
  }, [passing, id, dismissed]);

  // The lock screen shows nothing of the library, and offers no way past itself.
  const shown = message !== null && dismissed !== id && !isLocked;
  const isUnreadable =
    message !== null &&
    [
      'noticeOneVideoLost',
      'noticeVideosLost',
      'noticePartLost',
      'noticeDetailsReset',
      'noticeChangesSetAside',
    ].includes(message.key);
  const dismiss = () => {
    setDismissed(id);
    if (isUnreadable || message?.key === 'noticeIndexRebuilt') persistor.dismissUnreadable();
  };
  const dismissAction = { label: t('dismiss'), onPress: dismiss };
  const actions = isUnreadable
    ? [
        dismissAction,
        {
          label: t('show'),
          onPress: () => {
            dismiss();
            router.push('/(tabs)/(preferences)/set-aside');
          },
        },
      ]
    : [dismissAction];

  // While the line shows it holds the top safe area, so the screens below start under it.
  // The tree around the screens keeps one shape, so the line coming or going never
  // mounts them afresh.
  const belowInsets = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [insets, shown]);
  return (
    <View style={styles.column}>
      {shown ? (
        <Banner
          testID="storage-notice"
          visible
          actions={actions}
          style={{ paddingTop: insets.top }}
        >
          {/* The banner reads its text out as an alert. */}
          {t(message.key, message.count === undefined ? undefined : { count: message.count })}
        </Banner>
      ) : null}
      <View style={styles.column}>
        <SafeAreaInsetsContext.Provider value={belowInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
