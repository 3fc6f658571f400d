/*
 * Draws one of three things from the state that useSync returns: nothing until that state is
 * ready, a single row that opens a set-up dialog while there are no settings, and otherwise a
 * status card with its actions. What the user does goes out through calls on sync, and what the
 * screen shows of it comes back through useSync, so the main component keeps no copy of progress
 * or failures. The dialog is the exception: it awaits the result of setUp itself and shows a
 * refusal beside the fields. Both places turn failure names into text through the same table.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
import { GroupedCard, ICON_ROW_INSET, SettingsRow } from '@/components/ui/GroupedCard';
import { PanelButton } from '@/components/ui/PanelButton';
import type { LocaleKey } from '@/localization/en';
import { formatDate } from '@/localization/formatDate';
import { confirm } from '@/platform/alert';

import { sync, syncSecrets, useSync } from './syncRuntime';
import type { SyncFailure } from './syncTarget';

/**
 * The Record type makes the compiler ask for a text whenever SyncFailure gains a name. Several
 * names may share one text, as the three that map to syncFailUnreachable do. The address problem
 * that setUp can also return is not a SyncFailure, so connect handles it apart.
 */
const FAILURE_TEXT: Record<SyncFailure, LocaleKey> = {
  unreachable: 'syncFailUnreachable',
  unauthorized: 'syncFailPassword',
  'no-space': 'syncFailSpace',
  cors: 'syncFailCors',
  untrusted: 'syncFailUnreachable',
  'not-found': 'syncFailUnreachable',
  failed: 'syncFailOther',
};

/**
 * Preferences' sync: set up a server, sync now, when the last sync was, why the last one
 * failed, and the edits a conflict left over, which the user can put back or let go.
 */
export function SyncGroup({ style }: { style?: object }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const state = useSync();
  // Kept here and not in the dialog, since the row that opens the dialog and the dialog itself
  // both need it.
  const [settingUp, setSettingUp] = useState(false);

  // Stands above the early returns because hooks must run in the same order on each render, and
  // because start has to be called even while the group still shows nothing. The empty list ties
  // the call to mounting, not to later state changes.
  useEffect(() => {
    void sync.start();
  }, []);

  if (!state.ready) return null;

  // Past this branch settings are known to exist, which the code below relies on when it reads the
  // address. The dialog lives only in this branch, so it goes away with its typed values once
  // settings appear.
  if (!state.settings) {
    return (
      <View testID="sync-group" style={style}>
        <GroupedCard inset={ICON_ROW_INSET}>
          <SettingsRow
            testID="sync-set-up"
            icon="earth"
            title={t('syncTitle')}
            titleLines={2}
            onPress={() => setSettingUp(true)}
          />
        </GroupedCard>
        <SetUpDialog visible={settingUp} onClose={() => setSettingUp(false)} />
      </View>
    );
  }

  // Absent parts become null and are filtered out before the join, so they leave no blank lines.
  // With no sync yet and 2 skipped devices, the description has two lines: the address and the
  // skipped count. lastSync is compared with null, so a time of 0 would still count as a sync.
  const details = [
    state.settings.url,
    state.lastSync !== null
      ? t('syncLast', { date: formatDate(state.lastSync, t('datePattern')) })
      : null,
    state.skippedDevices > 0 ? t('syncSkipped', { count: state.skippedDevices }) : null,
  ].filter(Boolean);
  // While a sync runs the earlier failure is hidden, so the warning and the progress bar never
  // show together.
  const failure = state.running ? null : state.failure;
  // May be missing even during a run; the bar then stands at 0. A total of 0 also gives 0%, which
  // avoids dividing by zero, and 3 done of 12 gives a width of 25%.
  const progress = state.progress;

  const url = state.settings.url;
  // Only opens the question; turnOff runs from onOk, so cancelling changes nothing.
  const onTurnOff = () =>
    confirm({
      title: t('syncTurnOff'),
      // The server's address says which sync stops; the library here stays as it is.
      message: url,
      cancelText: t('cancel'),
      okText: 'OK',
      onOk: () => void sync.turnOff(),
    });

  // The sync-now row loses its onPress during a run, so a second run cannot be started from it.
  // Each kept edit is named by its key, which both of its buttons hand back to sync.
  return (
    <View testID="sync-group" style={style}>
      <GroupedCard inset={ICON_ROW_INSET}>
        <SettingsRow
          testID="sync-status"
          icon="earth"
          title={t('syncTitle')}
          titleLines={2}
          description={details.join('\n')}
        />
        {failure && (
          <View style={[styles.panel, styles.warning]} testID="sync-failure">
            <MaterialCommunityIcons
              name="alert-circle-outline"
              size={20}
              color={colors.text}
              aria-hidden
            />
            <Text
              role="status"
              accessibilityLiveRegion="polite"
              style={[styles.message, { color: colors.text }]}
            >
              {t(FAILURE_TEXT[failure])}
            </Text>
          </View>
        )}
        {state.running && (
          <View style={styles.panel} testID="sync-progress">
            <Text role="status" style={[styles.heading, { color: colors.text }]}>
              {t('syncRunning')}
            </Text>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={t('syncRunning')}
              accessibilityValue={{ min: 0, max: progress?.total ?? 0, now: progress?.done ?? 0 }}
              style={[styles.track, { backgroundColor: colors.border }]}
            >
              <View
                style={[
                  styles.bar,
                  {
                    backgroundColor: colors.primary,
                    width: `${progress && progress.total > 0 ? (100 * progress.done) / progress.total : 0}%`,
                  },
                ]}
              />
            </View>
          </View>
        )}
        <SettingsRow
          testID="sync-now"
          icon="sync"
          title={t('syncNow')}
          onPress={state.running ? undefined : () => void sync.syncNow()}
        />
        <SettingsRow
          testID="sync-turn-off"
          icon="close-circle-outline"
          title={t('syncTurnOff')}
          onPress={onTurnOff}
        />
      </GroupedCard>
      {state.kept.length > 0 && (
        <GroupedCard inset={ICON_ROW_INSET} style={styles.next}>
          {state.kept.map((edit) => (
            <View key={edit.key} style={styles.panel} testID="sync-kept-edit">
              <Text style={[styles.heading, { color: colors.text }]}>
                {t('syncKeptEdit', { title: edit.title })}
              </Text>
              <View style={styles.row}>
                <PanelButton title={t('restore')} onPress={() => void sync.putBack(edit.key)} />
                <PanelButton title={t('delete')} onPress={() => void sync.forget(edit.key)} />
              </View>
            </View>
          ))}
        </GroupedCard>
      )}
    </View>
  );
}

/**
 * Stays mounted while hidden, so what was typed is still there when the user cancels and opens it
 * again.
 */
function SetUpDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [url, setUrl] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Holds the text's key, not the text, so it is translated at each render.
  const [problem, setProblem] = useState<LocaleKey | null>(null);
  const [busy, setBusy] = useState(false);

  // Clears the old problem before trying again, so a message on screen belongs to the latest
  // attempt. A falsy result from setUp means success and closes the dialog; any other result
  // leaves it open with the fields intact.
  const connect = async () => {
    setBusy(true);
    setProblem(null);
    const failure = await sync.setUp({ url, user, password });
    setBusy(false);
    if (failure) setProblem(failure === 'address' ? 'syncAddressWrong' : FAILURE_TEXT[failure]);
    else onClose();
  };

  const field = [styles.field, { color: colors.text, borderColor: colors.outline }];
  // The note under the password follows syncSecrets.place: any value other than secure-store shows
  // the browser wording. While busy, only the connect button is disabled; cancel still closes the
  // dialog.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      label={t('syncTitle')}
      contentContainerStyle={styles.card}
    >
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {t('syncTitle')}
      </Text>
      <TextInput
        accessibilityLabel={t('syncAddress')}
        placeholder={t('syncAddress')}
        placeholderTextColor={colors.outline}
        value={url}
        onChangeText={setUrl}
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="url"
        style={field}
      />
      <TextInput
        accessibilityLabel={t('syncUser')}
        placeholder={t('syncUser')}
        placeholderTextColor={colors.outline}
        value={user}
        onChangeText={setUser}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        style={field}
      />
      <TextInput
        accessibilityLabel={t('syncPassword')}
        placeholder={t('syncPassword')}
        placeholderTextColor={colors.outline}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="password"
        style={field}
      />
      <Text style={[styles.detail, { color: colors.outline }]}>
        {t(syncSecrets.place === 'secure-store' ? 'syncKeptSecure' : 'syncKeptBrowser')}
      </Text>
      {problem && (
        <Text role="alert" style={[styles.message, styles.problem, { color: colors.error }]}>
          {t(problem)}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button textColor={colors.link} onPress={onClose}>
          {t('cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.link}
          textColor={colors.onPrimary}
          disabled={busy}
          loading={busy}
          onPress={() => void connect()}
        >
          {t('syncConnect')}
        </Button>
      </View>
    </AppDialog>
  );
}

/**
 * The bar has no width here because it is computed at render; the track's hidden overflow clips
 * the bar to its rounded ends.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 12 },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  heading: { fontSize: 15, fontWeight: '600' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 10 },
  bar: { height: 6 },
  detail: { fontSize: 13, lineHeight: 18, marginTop: 8 },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
  problem: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 24 },
  next: { marginTop: 16 },
  card: { alignSelf: 'center', width: '90%', maxWidth: 420, borderRadius: 28, padding: 24 },
  title: { fontSize: 20, marginBottom: 12 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginTop: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
