import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { surfaceColors } from '@/localization/colors';
import { useBackLayer } from '@/platform/backButton';
import { KeyboardAvoiding } from '@/platform/keyboardLayout';

import { FocusScopeView } from './FocusScopeView';

// Paper fades its modal for 220 ms times the theme's animation scale; ours fade for 1 ms.
const FADE = { animation: { scale: 1 / 220 } };

export type AppDialogProps = {
  visible: boolean;
  /** A backdrop press, Escape or the back button asks for this. */
  onDismiss: () => void;
  /** The dialog's accessible name. */
  label: string;
  testID?: string;
  /** Where the card sits on the screen; centred by default. */
  style?: StyleProp<ViewStyle>;
  /** The card itself; without `bare` it has the sheet surface and rounded corners. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A card without a surface of its own, for content that draws its own. */
  bare?: boolean;
  /** The content fills a card of fixed height. */
  fill?: boolean;
  children: ReactNode;
};

/** A small dialog over a dimmed backdrop that holds the focus while it is open. */
export function AppDialog({
  visible,
  onDismiss,
  label,
  testID,
  style,
  contentContainerStyle,
  bare = false,
  fill = false,
  children,
}: AppDialogProps) {
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  useBackLayer(visible, onDismiss);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        theme={FADE}
        testID={testID}
        overlayAccessibilityLabel={t('close')}
        style={style}
        contentContainerStyle={[
          !bare && [styles.card, { backgroundColor: surfaceColors(isDark).sheetBackground }],
          contentContainerStyle,
        ]}
      >
        <KeyboardAvoiding behavior="padding" style={fill ? styles.fill : styles.shrink}>
          <FocusScopeView
            active={visible}
            onEscape={onDismiss}
            label={label}
            style={fill ? styles.fill : styles.shrink}
          >
            {children}
          </FocusScopeView>
        </KeyboardAvoiding>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8 },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
});
