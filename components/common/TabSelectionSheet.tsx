import { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';
import { selectTabs } from '@/state/tabs';

import { IconButton } from './IconButton';
import { renderSheetBackdrop } from './sheetBackdrop';

export interface TabSelectionSheetHandle {
  open: () => void;
  close: () => void;
}

/** Resting height in percent of the screen: 5 per tab plus 25, at most 50. */
export function tabSheetHeight(tabCount: number): string {
  return `${Math.min(5 * tabCount + 25, 50)}%`;
}

/** The modal sheet that lists the tabs; its content is given the close operation. */
export const TabSelectionSheet = forwardRef<
  TabSelectionSheetHandle,
  { children: (close: () => void) => ReactNode }
>(function TabSelectionSheet({ children }, ref) {
  const sheet = useRef<BottomSheetModal>(null);
  const tabCount = useAppSelector(selectTabs).length;
  const isDark = useIsDarkTheme();
  const snapPoints = useMemo(() => [tabSheetHeight(tabCount)], [tabCount]);
  const close = useCallback(() => sheet.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present(), close }), [close]);

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      backdropComponent={renderSheetBackdrop}
      backgroundStyle={{ backgroundColor: surfaceColors(isDark).sheetBackground }}
      // The list inside scrolls by itself; a swipe on it must scroll, not pull the sheet.
      enableContentPanningGesture={false}
    >
      <View style={styles.content} testID="tab-selection-sheet">
        {children(close)}
        <View style={styles.close}>
          <IconButton icon="close" size={24} onPress={close} label="bHIvjGUIBu" />
        </View>
      </View>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  close: { position: 'absolute', top: -6, right: 4 },
});
