/*
 * Runs sharing and saving of one video, one task at a time, and shows the outcome as a short note.
 * Both buttons hand a task to `run`, which ignores a second one while the first is pending, clears
 * the old note and shows whatever the task resolves to. The tasks turn platform results and thrown
 * errors alike into a note. Whether the file is present decides if the buttons work, and a missing
 * file takes the note's place.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { StatusLine } from '@/components/ui/StatusLine';
import type { LocaleKey } from '@/localization/en';
import { openAppSettings } from '@/platform/appSettings';
import { canSaveToPhotos, saveToPhotos, shareVideo } from '@/platform/share';
import { downloadName } from '@/common/shareName';

import { useFilePresence } from './useFilePresence';

type Note = { key: LocaleKey; name?: string; offerSettings?: boolean };

/**
 * "Share" and, where there is a photo library, "Save to Photos" for one item's video. The
 * title is read when sharing, so that typing it does not redraw the buttons.
 */
export function ShareActions({
  videoUri,
  readTitle,
}: {
  videoUri: string | undefined;
  readTitle: () => string;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const present = useFilePresence(videoUri);
  const [note, setNote] = useState<Note | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because a ref changes at once: two presses before the next render would
  // both still see `busy` as false.
  const running = useRef(false);

  const run = useCallback(async (task: () => Promise<Note | undefined>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setNote(undefined);
    // `finally` frees the lock even when a task rejects; otherwise the buttons would stay
    // disabled. The rejection itself passes through, so the tasks below catch their own errors.
    try {
      setNote(await task());
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const onShare = useCallback(() => {
    if (!videoUri) return;
    // Read once per press, so the shared title and the name in the note agree even if the title is
    // edited meanwhile.
    const title = readTitle();
    void run(async () => {
      try {
        const result = await shareVideo(videoUri, title);
        if (result === 'downloaded')
          return { key: 'downloadedAs', name: downloadName(title, videoUri) };
        if (result === 'unavailable') return { key: 'shareFailed' };
        // Any other result needs no words, and `run` has already cleared the old note.
        return undefined;
      } catch (error) {
        console.debug('Sharing failed', error);
        return { key: 'shareFailed' };
      }
    });
  }, [run, readTitle, videoUri]);

  const onSave = useCallback(() => {
    if (!videoUri) return;
    void run(async () => {
      try {
        const result = await saveToPhotos(videoUri);
        if (result.kind === 'saved') return { key: 'savedToPhotos' };
        // Only a denial offers the settings; other failures get the same text as a thrown error.
        if (result.kind === 'denied')
          return { key: 'photoLibraryAddNotAllowed', offerSettings: true };
        return { key: 'saveToPhotosFailed' };
      } catch (error) {
        console.debug('Saving to Photos failed', error);
        return { key: 'saveToPhotosFailed' };
      }
    });
  }, [run, videoUri]);

  // A `present` that is neither true nor false disables the buttons without saying that the file
  // is missing.
  const missing = present === false;
  const disabled = present !== true || busy;

  return (
    <View style={styles.box}>
      {missing ? (
        <Text style={[styles.line, { color: colors.text }]} testID="share-missing">
          {t('videoFileMissing')}
        </Text>
      ) : note ? (
        <View style={styles.noteRow}>
          <StatusLine style={[styles.line, { color: colors.text }]} testID="share-note">
            {t(note.key, { name: note.name })}
          </StatusLine>
          {note.offerSettings ? (
            <Button mode="text" compact onPress={() => void openAppSettings().catch(() => false)}>
              {t('openSettings')}
            </Button>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="text" disabled={disabled} onPress={onShare} testID="share-button">
          {t('share')}
        </Button>
        {canSaveToPhotos ? (
          <Button mode="text" disabled={disabled} onPress={onSave} testID="save-to-photos-button">
            {t('saveToPhotos')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  line: { fontSize: 13, textAlign: 'right', paddingHorizontal: 8, paddingTop: 4 },
});
