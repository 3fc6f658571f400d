/*
 * Shows the switch for the biometric lock and, while the lock is on but no biometric hardware is
 * reported, a notice with a button to the app's system settings. The switch reads and writes the
 * store, whereas the hardware answer is local state, queried on mount, whenever the switch changes
 * and, with the lock on, at each return to the foreground.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { GroupedCard, NoticeCard } from '@/components/ui/GroupedCard';
import { SwitchRow } from '@/components/ui/SwitchRow';
import { surfaceColors } from '@/localization/colors';
import { hasAppSettingsPage, openAppSettings } from '@/platform/appSettings';
import { onAppStateChange } from '@/platform/appState';
import { hasHardware } from '@/platform/biometrics';
import { selectIsBiometricOn, updateIsBiometricOn } from '@/state/preferences';

export function BiometricSettings() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const surfaces = surfaceColors(useIsDarkTheme());
  const isOn = useAppSelector(selectIsBiometricOn);
  const [hasBiometricHardware, setHasBiometricHardware] = useState(false);

  // The hardware query may answer after the screen has closed; its result is then dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const query = () => {
      // A failed query counts as no hardware, so the notice appears rather than an unhandled
      // rejection.
      hasHardware()
        .catch(() => false)
        .then((answer) => {
          if (alive.current) setHasBiometricHardware(answer);
        });
    };
    query();
    // With the lock off the notice cannot show, so there is nothing to keep up to date. With it
    // on, the user may come back from the system settings with a different answer, hence the new
    // query on "active". The returned function ends the subscription when the switch changes or
    // the screen closes.
    if (!isOn) return;
    return onAppStateChange((state) => {
      if (state === 'active') query();
    });
  }, [isOn]);

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: surfaces.groupedBackground }}
      contentContainerStyle={styles.content}
    >
      <GroupedCard>
        <SwitchRow
          testID="biometric-switch"
          title={t('biometricAuthentication')}
          description={t('biometricsMandatory')}
          titleLines={3}
          value={isOn}
          onValueChange={() => {
            // Flips the stored value instead of taking the switch's argument, so the store remains
            // the one source of what is shown.
            dispatch(updateIsBiometricOn(!isOn));
          }}
        />
      </GroupedCard>
      {isOn && !hasBiometricHardware && (
        <NoticeCard
          testID="biometric-notice"
          text={t('biometricsOffInApp')}
          buttonText={t('openAppSettings')}
          hint={hasAppSettingsPage() ? undefined : t('biometricsUnavailableInBrowser')}
          onPress={() => {
            // A settings page that fails to open is ignored; the notice simply stays where it is.
            openAppSettings().catch(() => false);
          }}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
