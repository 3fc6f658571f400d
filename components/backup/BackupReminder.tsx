import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/common/useTranslation';
import { useIsLocked } from '@/components/preferences/lockState';

import { autoBackup, requestReveal, useAutoBackup } from './autoBackupRuntime';

// Above the bottom tab bar and the capture button that stands over it.
const ABOVE_TAB_BAR = 76;

/**
 * The one reminder that an automatic backup would carry the library off the device. It
 * shows on Home only, never over the lock screen, and comes once: it is remembered as
 * soon as it is on the screen.
 */
export function BackupReminder() {
  const { t } = useTranslation();
  const router = useRouter();
  const pathname = usePathname();
  const isLocked = useIsLocked();
  const insets = useSafeAreaInsets();
  const { reminder } = useAutoBackup();
  const shown = reminder && pathname === '/' && !isLocked;

  useEffect(() => {
    if (shown) autoBackup.reminderShown();
  }, [shown]);

  return (
    <Snackbar
      testID="backup-reminder"
      visible={shown}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={autoBackup.dismissReminder}
      action={{
        label: t('setUp'),
        onPress: () => {
          autoBackup.dismissReminder();
          requestReveal();
          router.navigate('/preferences');
        },
      }}
      onIconPress={autoBackup.dismissReminder}
      icon="close"
      iconAccessibilityLabel={t('dismiss')}
      wrapperStyle={{ bottom: ABOVE_TAB_BAR + insets.bottom }}
    >
      {t('backupReminder')}
    </Snackbar>
  );
}
