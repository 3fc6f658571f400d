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
import { useTranslation } from '@/common/useTranslation';
import { selectTabs } from '@/state/tabs';

import { LazyAppSheet, type AppSheetHandle } from '@/components/ui/LazyAppSheet';
import { IconButton } from '@/components/ui/IconButton';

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
  const { t } = useTranslation();
  const sheet = useRef<AppSheetHandle>(null);
  // The count, not the list: a rename does not redraw the sheet.
  const tabCount = useAppSelector((state) => selectTabs(state).length);
  const snapPoints = useMemo(() => [tabSheetHeight(tabCount)], [tabCount]);
  const close = useCallback(() => sheet.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present(), close }), [close]);

  return (
    // The list inside scrolls by itself; a swipe on it must scroll, not pull the sheet.
    <LazyAppSheet
      ref={sheet}
      snapPoints={snapPoints}
      label={t('selectTab')}
      ownScroll
      testID="tab-selection-sheet"
    >
      {children(close)}
      <View style={styles.close}>
        <IconButton icon="close" size={24} onPress={close} label="close" />
      </View>
    </LazyAppSheet>
  );
});

const styles = StyleSheet.create({
  close: { position: 'absolute', top: -6, right: 4 },
});
