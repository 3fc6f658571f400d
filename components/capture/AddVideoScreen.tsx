/*
 * Takes a clip's address from the route, shows it in a preview, and collects the emoji, tab, title
 * and notes that are saved with it. The address counts only if it is registered as the camera's
 * own; the checked value then feeds the preview, the look-ups for imported clips and the save,
 * while a rejected one becomes undefined everywhere. The form lives in local state until the
 * button hands all of it to the save hook, which reports back whether it is running and how it
 * failed. A failure adds a message under the button and leaves the form as it is.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useBusyWhile } from '@/common/useBusyWhile';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { EmojiSelectionButton } from '@/components/emoji/EmojiSelectionButton';
import { EmojiSelectionTouchableOpacity } from '@/components/emoji/EmojiSelectionTouchableOpacity';
import { TabSelection } from '@/components/home/TabSelection';
import { GrowingTextField } from '@/components/ui/GrowingTextField';
import { Screen } from '@/components/ui/Screen';
import { StatusLine } from '@/components/ui/StatusLine';
import { surfaceColors, uiColors } from '@/localization/colors';
import { formatDate } from '@/localization/formatDate';
import { namedHeaderBack } from '@/platform/headerBack';
import { selectCurrentTabId } from '@/state/tabs';

import { importedDate, importedTitle, importPosition } from './importQueue';
import { homeFallbackHeaderLeft } from './navigation';
import { isOwnRecording } from './recordings';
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
  const params = useLocalSearchParams<{ videoUri?: string | string[] }>();
  // A query key given twice arrives as an array, so the parameter is brought down to one value
  // before it is checked.
  const given = firstParam(params.videoUri);
  // Anything but this camera's own recording counts as no recording.
  const videoUri = isOwnRecording(given) ? given : undefined;

  // The tab Home showed when this screen opened; later changes there do not move it.
  const currentTabId = useAppSelector(selectCurrentTabId);
  // Only the initial value comes from the store; from then on the tab changes through TabSelection
  // alone, and the save uses this state.
  const [tabId, setTabId] = useState(currentTabId);
  // An empty string means no emoji chosen: the form then shows the selection button, and the save
  // passes the empty string on.
  const [emoji, setEmoji] = useState('');
  // An imported clip offers its file's name; whatever the user types then stands.
  const [title, setTitle] = useState(() => importedTitle(videoUri));
  const [notes, setNotes] = useState('');
  // A failure is told apart only as "storage-full" or not; any other value gets the general
  // message that the video was not saved.
  const { save, isSaving, failure } = useSaveRecording();
  useBusyWhile('unsaved-video');
  // The scroll view's layout callback measures the room, and the result caps the height of both
  // text fields. The amount handed in is the column's top and bottom padding, 16 * 2 = 32.
  const [fieldSpace, onScrollLayout] = useFieldSpace(COLUMN_PADDING * 2);
  // An imported clip: where it stands among the clips picked with it.
  const position = importPosition(videoUri);
  // Undefined for a clip without an imported date. The date line then falls back to the current
  // minute, and the save gets no createdAt, so the two must keep using the same value.
  const clipDate = importedDate(videoUri);
  // A recording is saved with the time of the save: the date shown follows the clock.
  const now = useCurrentMinute(clipDate === undefined);

  // Shared by the title and notes fields so they look alike; "as const" keeps the kind as the
  // literal "filled" instead of a plain string.
  const look = { kind: 'filled', fill: uiColors(isDark).formFieldFill } as const;

  // The position line needs more than one clip, so a single import shows none. Refused files are
  // listed only on the clip whose position is 1, so with three clips they are not repeated on the
  // second and third. The save button's loading prop draws a spinner but does not disable it:
  // presses during a save still reach the hook, which has to ignore them.
  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: t('addVideo'),
          headerBackTitle: t('back'),
          headerLeft: homeFallbackHeaderLeft() ?? namedHeaderBack(t('back')),
        }}
      />
      <Screen
        preset="keyboard"
        edges={['left', 'right']}
        style={{ backgroundColor: surfaceColors(isDark).pageBackground }}
        scrollProps={{ testID: 'add-video-scroll', onLayout: onScrollLayout }}
      >
        <VideoPreview uri={videoUri} testID="add-video-preview" />
        <View style={styles.column}>
          {position && position.total > 1 ? (
            <Text style={[styles.note, { color: colors.text }]} testID="add-video-position">
              {t('videoOfTotal', { current: position.current, total: position.total })}
            </Text>
          ) : null}
          {position && position.current === 1 && position.refused.length > 0 ? (
            <View testID="add-video-refused">
              <LazyRefusedFiles
                refused={position.refused}
                heading="importNotAdded"
                color={colors.text}
              />
            </View>
          ) : null}
          <Text style={[styles.note, { color: colors.text }]} testID="add-video-date">
            {t('importVideoDate', { date: formatDate(clipDate ?? now, t('datePattern')) })}
          </Text>
          {emoji ? (
            <EmojiSelectionTouchableOpacity emoji={emoji} setEmoji={setEmoji} />
          ) : (
            <EmojiSelectionButton setEmoji={setEmoji} />
          )}
          <TabSelection selectedTabId={tabId} setSelectedTabId={setTabId} />
          <GrowingTextField
            testID="add-video-title"
            label={t('title')}
            value={title}
            onChangeText={setTitle}
            look={look}
            maxHeight={fieldSpace}
            oneLine
          />
          <GrowingTextField
            testID="add-video-notes"
            label={t('notes')}
            value={notes}
            onChangeText={setNotes}
            look={look}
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
            {t('addVideo')}
          </Button>
          {failure ? (
            <StatusLine
              urgent
              style={[styles.failure, { color: colors.text }]}
              testID="add-video-failure"
            >
              {t(failure === 'storage-full' ? 'videoNotSavedStorageFull' : 'videoNotSaved')}
            </StatusLine>
          ) : null}
        </View>
      </Screen>
    </>
  );
}

/**
 * Serves both the column's style and the height worked out for the text fields, so a change here
 * keeps the two in step. It may stand below the component because it is read only when the
 * component renders, after the module has finished loading.
 */
const COLUMN_PADDING = 16;

/**
 * Only the vertical padding uses the constant, since the field height depends on it; the
 * horizontal 16 and the gap between the parts are separate values that merely match.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingVertical: COLUMN_PADDING, gap: 16 },
  button: { borderRadius: 8 },
  label: { fontWeight: 'bold', fontSize: 16 },
  failure: { fontSize: 14, textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', opacity: 0.8 },
});
