/*
 * Joins the import hook to its two views: a button that starts the flow and a status that shows
 * how it goes. The hook's `state` drives both, and presses in the status go back through
 * `openSettings` and `cancelImport`, so nothing is stored here.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslation } from '@/common/useTranslation';

import { LazyImportStatus } from './LazyImportStatus';
import { useImportClips } from './useImportClips';

/** "Import videos" on a page: the picker, the copy's progress and any refusal below it. */
export function ImportButton({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  // Only `copying` disables the button; after a refusal or a stop it can be pressed again.
  const { state, startImportFlow, cancelImport, openSettings } = useImportClips();
  return (
    <View style={styles.box}>
      <Button
        mode="contained-tonal"
        onPress={startImportFlow}
        disabled={state.kind === 'copying'}
        testID={testID}
        style={styles.button}
      >
        {t('importVideos')}
      </Button>
      <LazyImportStatus state={state} onOpenSettings={openSettings} onCancel={cancelImport} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', gap: 12, marginTop: 20 },
  button: { borderRadius: 8 },
});
