/*
 * Turns one import state into what the user sees and keeps no state of its own. Idle draws
 * nothing; copying, stopped and refused each return their own box, and what is left falls through
 * to a message with an optional settings button. Presses go back to the caller through the two
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { StatusLine } from '@/components/ui/StatusLine';
import { uiColors } from '@/localization/colors';

import { RefusedFiles } from './RefusedFiles';
import type { ImportState } from './useImportClips';

/**
 * Passed on so that loading this one module brings both components; the browser's lazy wrapper
 * takes `RefusedFiles` from here.
 */
export { RefusedFiles };

// Over the camera picture, which is dark in both themes.
const camera = uiColors(true);

/** How far a copy is, with its Cancel, or why nothing was added; nothing while idle. */
export function ImportStatus({
  state,
  onOpenSettings,
  onCancel,
  onDark = false,
}: {
  state: ImportState;
  onOpenSettings: () => void;
  onCancel: () => void;
  /** Drawn over the camera picture. */
  onDark?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Must stay below the hooks: React needs the same hooks on every render, and the state may enter
  // or leave idle while this is mounted.
  if (state.kind === 'idle') return null;
  const color = onDark ? camera.cameraInk : colors.text;
  const backing = onDark ? styles.backing : null;

  if (state.kind === 'copying') {
    // `percent` counts to 100 while the bar wants 0 to 1: at 40 the label gets 40 and the bar 0.4.
    // The label also names the bar for screen readers.
    const label = t('copyingVideo', { percent: state.percent });
    return (
      <View style={[styles.box, backing]} testID="import-progress">
        <StatusLine style={[styles.text, { color }]}>{label}</StatusLine>
        {/* Paper's bar takes the whole height of its box in the browser: the box sets it. */}
        <View style={styles.bar}>
          <ProgressBar
            progress={state.percent / 100}
            accessibilityLabel={label}
            style={styles.bar}
            color={onDark ? camera.cameraInk : colors.primary}
          />
        </View>
        <Button
          mode="text"
          onPress={onCancel}
          disabled={state.stopping}
          textColor={onDark ? camera.cameraInk : undefined}
          testID="import-cancel"
        >
          {t('cancel')}
        </Button>
      </View>
    );
  }
  if (state.kind === 'stopped') {
    return (
      <View style={[styles.box, backing]} testID="import-stopped">
        <StatusLine urgent style={[styles.text, { color }]}>
          {t('importCancelled')}
        </StatusLine>
      </View>
    );
  }
  if (state.kind === 'refused') {
    return (
      <View style={[styles.box, backing]} testID="import-refused">
        <RefusedFiles refused={state.refused} heading="importNothingAdded" color={color} />
      </View>
    );
  }
  // The remaining state needs no check: the returns above narrow the type to what has `message`
  // and `offerSettings`. A new kind without them would be a type error here.
  return (
    <View style={[styles.box, backing]} testID="import-refused">
      <StatusLine urgent style={[styles.text, { color }]}>
        {t(state.message)}
      </StatusLine>
      {state.offerSettings ? (
        <Button
          mode="text"
          onPress={onOpenSettings}
          textColor={onDark ? camera.cameraInk : undefined}
        >
          {t('openSettings')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginHorizontal: 24, padding: 12, borderRadius: 8, gap: 8 },
  backing: { backgroundColor: camera.cameraTimerScrim },
  text: { fontSize: 15, textAlign: 'center' },
  bar: { height: 6, borderRadius: 3 },
});
