import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/common/hooks';
import { useBusyWhile } from '@/common/useBusyWhile';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { KeyboardAwareScreen } from '@/components/common/KeyboardAwareScreen';
import { EmojiSelectionButton } from '@/components/emoji/EmojiSelectionButton';
import { EmojiSelectionTouchableOpacity } from '@/components/emoji/EmojiSelectionTouchableOpacity';
import { TabSelection } from '@/components/home/TabSelection';
import { surfaceColors, uiColors } from '@/localization/colors';
import { formatDate } from '@/localization/formatDate';
import { namedHeaderBack } from '@/platform/headerBack';
import { selectCurrentTabId } from '@/state/tabs';

import { importedDate, importedTitle, importPosition } from './importQueue';
import { homeFallbackHeaderLeft } from './navigation';
import { isOwnRecording } from './recordings';
import { FormField } from './FormField';
import { LazyRefusedFiles } from './LazyImportStatus';
import { firstParam } from './routeParams';
import { useCurrentMinute } from './useCurrentMinute';
import { useFieldSpace } from './useFieldSpace';
import { useSaveRecording } from './useSaveRecording';
import { VideoPreview } from './VideoPreview';

/** Turns a finished recording into an item: emoji, tab, title and notes, then save. */
export function AddVideoScreen() {
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ videoUri?: string | string[] }>();
  const given = firstParam(params.videoUri);
  // Anything but this camera's own recording counts as no recording.
  const videoUri = isOwnRecording(given) ? given : undefined;

  // The tab Home showed when this screen opened; later changes there do not move it.
  const currentTabId = useAppSelector(selectCurrentTabId);
  const [tabId, setTabId] = useState(currentTabId);
  const [emoji, setEmoji] = useState('');
  // An imported clip offers its file's name; whatever the user types then stands.
  const [title, setTitle] = useState(() => importedTitle(videoUri));
  const [notes, setNotes] = useState('');
  const { save, isSaving, failure } = useSaveRecording();
  useBusyWhile('unsaved-video');
  const [fieldSpace, onScrollLayout] = useFieldSpace(COLUMN_PADDING * 2);
  // An imported clip: where it stands among the clips picked with it.
  const position = importPosition(videoUri);
  const clipDate = importedDate(videoUri);
  // A recording is saved with the time of the save: the date shown follows the clock.
  const now = useCurrentMinute(clipDate === undefined);

  const fill = uiColors(isDark).formFieldFill;

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: surfaceColors(isDark).pageBackground,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Stack.Screen
        options={{
          headerShown: true,
          title: t('mF35hOT1Xx'),
          headerBackTitle: t('LEMUazsUjy'),
          headerLeft: homeFallbackHeaderLeft() ?? namedHeaderBack(t('LEMUazsUjy')),
        }}
      />
      <KeyboardAwareScreen testID="add-video-scroll" onLayout={onScrollLayout}>
        <VideoPreview uri={videoUri} testID="add-video-preview" />
        <View style={styles.column}>
          {position && position.total > 1 ? (
            <Text style={[styles.note, { color: colors.text }]} testID="add-video-position">
              {t('eMFe3lAeL4', { current: position.current, total: position.total })}
            </Text>
          ) : null}
          {position && position.current === 1 && position.refused.length > 0 ? (
            <View testID="add-video-refused">
              <LazyRefusedFiles
                refused={position.refused}
                heading="imptNotAd1"
                color={colors.text}
              />
            </View>
          ) : null}
          <Text style={[styles.note, { color: colors.text }]} testID="add-video-date">
            {t('imptDate01', { date: formatDate(clipDate ?? now, t('jvwOXzKXEZ')) })}
          </Text>
          {emoji ? (
            <EmojiSelectionTouchableOpacity emoji={emoji} setEmoji={setEmoji} />
          ) : (
            <EmojiSelectionButton setEmoji={setEmoji} />
          )}
          <TabSelection selectedTabId={tabId} setSelectedTabId={setTabId} />
          <FormField
            testID="add-video-title"
            label={t('WGYzqdPOgK')}
            value={title}
            onChangeText={setTitle}
            fill={fill}
            maxHeight={fieldSpace}
            oneLine
          />
          <FormField
            testID="add-video-notes"
            label={t('KucAthaEhx')}
            value={notes}
            onChangeText={setNotes}
            fill={fill}
            maxHeight={fieldSpace}
          />
          <Button
            mode="contained"
            testID="add-video-save"
            loading={isSaving}
            onPress={() => save({ videoUri, title, notes, emoji, tabId, createdAt: clipDate })}
            style={styles.button}
            labelStyle={[styles.label, { color: uiColors(isDark).containedButtonLabel }]}
          >
            {t('mF35hOT1Xx')}
          </Button>
          {failure ? (
            <Text
              style={[styles.failure, { color: colors.text }]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="add-video-failure"
            >
              {t(failure === 'storage-full' ? 'R7ZtWie7s6' : 'jpbItB7fPi')}
            </Text>
          ) : null}
        </View>
      </KeyboardAwareScreen>
    </View>
  );
}

const COLUMN_PADDING = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 16, paddingVertical: COLUMN_PADDING, gap: 16 },
  button: { borderRadius: 8 },
  label: { fontWeight: 'bold', fontSize: 16 },
  failure: { fontSize: 14, textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', opacity: 0.8 },
});
