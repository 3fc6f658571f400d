/*
 * Turns an ImportState into what the user sees: nothing for idle, a percentage with a bar while
 * copying, and otherwise a message with an optional settings button. It keeps no state of its own;
 * the caller passes in the state and the handler for the settings button.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';

import type { ImportState } from './useImportClips';

/** How far a copy is, or why nothing was added; nothing while idle. */
export function ImportStatus({
  state,
  onOpenSettings,
  onDark = false,
}: {
  state: ImportState;
  onOpenSettings: () => void;
  /** Drawn over the camera picture. */
  onDark?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The hooks above have to come before this return, since React needs the same hooks on each
  // render.
  if (state.kind === 'idle') return null;
  const color = onDark ? '#fff' : colors.text;
  const backing = onDark ? styles.backing : null;

  if (state.kind === 'copying') {
    // The label takes the percent as it is, the bar a fraction: 42 becomes 0.42.
    const label = t('mP2TEphQbM', { percent: state.percent });
    return (
      <View style={[styles.box, backing]} testID="import-progress">
        <Text style={[styles.text, { color }]} accessibilityLiveRegion="polite">
          {label}
        </Text>
        <ProgressBar
          progress={state.percent / 100}
          accessibilityLabel={label}
          style={styles.bar}
          color={onDark ? '#fff' : colors.primary}
        />
      </View>
    );
  }
  // With idle and copying returned above, the type is narrowed to the state that carries message
  // and offerSettings.
  return (
    <View style={[styles.box, backing]} testID="import-refused">
      <Text
        style={[styles.text, { color }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {t(state.message)}
      </Text>
      {state.offerSettings ? (
        <Button mode="text" onPress={onOpenSettings} textColor={onDark ? '#fff' : undefined}>
          {t('DA3iyPCxOc')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginHorizontal: 24, padding: 12, borderRadius: 8, gap: 8 },
  backing: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  text: { fontSize: 15, textAlign: 'center' },
  bar: { height: 6, borderRadius: 3 },
});
