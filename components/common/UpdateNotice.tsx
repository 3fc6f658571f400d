import { useEffect, useState, useSyncExternalStore } from 'react';
import { Banner } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/common/useTranslation';
import { useIsLocked } from '@/components/preferences/lockState';
import { restartWithUpdate, watchForUpdate } from '@/platform/appUpdate';
import { isBusy, subscribeBusy } from '@/state/busyWork';

/**
 * How long nothing must be running before the line shows: one piece of work often hands
 * over to the next (clips copied in, then the form that saves them), and the line must not
 * flash up in between.
 */
export const UPDATE_SETTLE_MS = 1000;

/**
 * A calm line at the top once a newer build of the app is waiting: restart now, or later.
 * It stays away while a backup, a restore, an import, a recording or a new video's form is
 * open, since a restart would break or lose them; it shows once they are done.
 */
export default function UpdateNotice() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const isLocked = useIsLocked();
  const busy = useSyncExternalStore(subscribeBusy, isBusy, isBusy);
  const [ready, setReady] = useState(false);
  const [settled, setSettled] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => watchForUpdate(() => setReady(true)), []);

  useEffect(() => {
    if (busy || !ready) return;
    const timer = setTimeout(() => setSettled(true), UPDATE_SETTLE_MS);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [busy, ready]);

  if (!ready || !settled || busy || dismissed || isLocked) return null;
  return (
    <Banner
      testID="update-notice"
      visible
      style={{ paddingTop: insets.top }}
      actions={[
        { label: t('dismiss'), onPress: () => setDismissed(true) },
        { label: t('restart'), onPress: restartWithUpdate },
      ]}
    >
      {t('updateReady')}
    </Banner>
  );
}
