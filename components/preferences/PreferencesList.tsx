/*
 * Draws the preferences screen as cards of rows and offers the full reset. Stored settings come
 * from the app's store through selectors and are turned into the short values shown at the right
 * of the rows. A row with a chevron pushes a route, so this component changes no setting itself.
 * The reset is the exception: it asks for confirmation, then hands the store's dispatch, the
 * persistor's purge and the cancelling of notifications to resetAllData.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { GroupedCard, ICON_ROW_INSET, SettingsRow } from '@/components/ui/GroupedCard';
import { Screen } from '@/components/ui/Screen';
import { surfaceColors } from '@/localization/colors';
import type { Locale } from '@/localization/i18n';
import { confirm } from '@/platform/alert';
import { appVersion } from '@/platform/appInfo';
import { cancelAll } from '@/platform/notifications';
import { LANGUAGES, THEMES } from '@/state/constants';
import {
  selectIsBiometricOn,
  selectIsNotificationOn,
  selectLocale,
  selectNotificationTime,
  selectTheme,
} from '@/state/preferences';
import { persistor } from '@/state/store';

import { LazyAutoBackupGroup } from '@/components/backup/LazyAutoBackup';
import { BackupGroup } from '@/components/backup/LazyBackupGroup';

import { useReminderAllowed } from './reminderAllowed';
import { resetAllData } from './resetData';

export function PreferencesList() {
  const { t } = useTranslation();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  const locale = useAppSelector(selectLocale);
  const theme = useAppSelector(selectTheme);
  const isNotificationOn = useAppSelector(selectIsNotificationOn);
  const notificationTime = useAppSelector(selectNotificationTime);
  const isBiometricOn = useAppSelector(selectIsBiometricOn);
  // Three answers matter here: undefined while it is not known, then true or false. With the
  // reminder on, undefined leaves the row's value empty, true shows the stored time and false
  // shows the "not allowed" text. With it off, the row reads "off" whatever this holds.
  const reminderAllowed = useReminderAllowed(isNotificationOn);
  // A reminder that cannot fire shows why, never a time; nothing shows until that is known.
  const reminderValue = !isNotificationOn
    ? t('off')
    : reminderAllowed === undefined
      ? undefined
      : reminderAllowed
        ? notificationTime
        : t('notificationsNotAllowed');

  // A locale that is not in LANGUAGES gives undefined, so the row then appears without a value
  // instead of failing.
  const languageLabel = LANGUAGES.find((language) => language.value === locale)?.label;
  const themeEntry = THEMES.find((entry) => entry.value === theme);
  // LANGUAGES labels are shown as they stand, while theme labels are translation keys and go
  // through t. A stored theme with no entry in THEMES is labelled with the 'themeSystem' text.
  const themeLabel = t(themeEntry ? themeEntry.label : 'themeSystem');

  // Pressing the row deletes nothing by itself: the work sits in onOk, and cancelling has no
  // handler here.
  const onPressReset = () => {
    // Held from the render in which the row was pressed, so the reset receives the language the
    // question was asked in, even if the stored locale changes before the answer.
    const shownLocale = locale as Locale;
    confirm({
      title: t('initializeDataQuestion'),
      message: t('dataDeletedWarning'),
      cancelText: t('cancel'),
      okText: 'OK',
      // purge is wrapped in an arrow so that it is called as a method of persistor and keeps its
      // `this`. onOk does not wait for the reset, so the catch is what keeps a failure from
      // becoming an unhandled rejection.
      onOk: () => {
        resetAllData(
          { dispatch, purge: () => persistor.purge(), cancelNotifications: cancelAll },
          shownLocale,
        ).catch(() => {});
      },
    });
  };

  // The version row has neither chevron nor onPress, as it leads nowhere. The reset row stands in
  // a card of its own, last and in the error colour, apart from the rows that merely navigate.
  return (
    <Screen
      preset="scroll"
      edges={['bottom']}
      style={{ backgroundColor: surfaces.groupedBackground }}
      scrollProps={{ contentContainerStyle: styles.content }}
    >
      <GroupedCard inset={ICON_ROW_INSET}>
        <SettingsRow
          testID="preferences-language"
          icon="earth"
          title={t('language')}
          value={languageLabel}
          chevron
          onPress={() => router.push('/(tabs)/(preferences)/languages')}
        />
        <SettingsRow
          testID="preferences-theme"
          icon="invert-colors"
          title={t('theme')}
          value={themeLabel}
          chevron
          onPress={() => router.push('/(tabs)/(preferences)/theme')}
        />
        <SettingsRow
          testID="preferences-notification"
          icon="bell"
          title={t('notification')}
          titleLines={3}
          value={reminderValue}
          chevron
          onPress={() => router.push('/(tabs)/(preferences)/notifications')}
        />
        <SettingsRow
          testID="preferences-biometrics"
          icon="lock"
          title={t('biometricAuthentication')}
          titleLines={3}
          value={isBiometricOn ? t('on') : t('off')}
          chevron
          onPress={() => router.push('/(tabs)/(preferences)/biometrics')}
        />
        <SettingsRow
          testID="preferences-storage"
          icon="harddisk"
          title={t('storage')}
          chevron
          onPress={() => router.push('/(tabs)/(preferences)/storage')}
        />
      </GroupedCard>
      <GroupedCard inset={ICON_ROW_INSET} style={styles.next}>
        <SettingsRow
          testID="preferences-version"
          icon="information-outline"
          title={t('version')}
          value={appVersion}
        />
        <SettingsRow
          testID="preferences-feedback"
          icon="comment-alert-outline"
          title={t('sendFeedback')}
          titleLines={3}
          chevron
          onPress={() => router.push('/feedback')}
        />
        <SettingsRow
          testID="preferences-set-aside"
          icon="archive-outline"
          title={t('setAsideCopies')}
          chevron
          onPress={() => router.push('/(tabs)/(preferences)/set-aside')}
        />
      </GroupedCard>
      <BackupGroup style={styles.next} />
      <LazyAutoBackupGroup style={styles.next} />
      <GroupedCard inset={ICON_ROW_INSET} style={styles.next}>
        <SettingsRow
          testID="preferences-reset"
          icon="delete"
          title={t('initializeData')}
          tint={colors.error}
          onPress={onPressReset}
        />
      </GroupedCard>
    </Screen>
  );
}

/**
 * `next` goes on each group after the first, and its 16 matches the top padding of the content.
 * Spacing therefore belongs to the lower group: one placed first would add its margin to that
 * padding.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 36 },
  next: { marginTop: 16 },
});
