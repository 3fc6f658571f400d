import {
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors, uiColors } from '@/localization/colors';
import { useBackLayer } from '@/platform/backButton';

import { FocusScopeView } from './FocusScopeView';
import { createLeavingFlag, SheetBackdrop } from './sheetBackdrop';

export interface AppSheetHandle {
  present: () => void;
  dismiss: () => void;
}

export type AppSheetProps = {
  /** Resting heights, such as "37%"; without them the sheet sizes itself to its content. */
  snapPoints?: string[];
  /** The sheet's accessible name. */
  label: string;
  /** Called once the sheet has gone. */
  onDismiss?: () => void;
  /** The content scrolls by itself (a list); the sheet then neither scrolls nor pans it. */
  ownScroll?: boolean;
  /** Put on the scrolling content. */
  testID?: string;
  children: ReactNode;
};

/** A modal bottom sheet over our backdrop that holds the focus while it is open. */
export const AppSheet = forwardRef<AppSheetHandle, AppSheetProps>(function AppSheet(
  { snapPoints, label, onDismiss, ownScroll = false, testID, children },
  ref,
) {
  const isDark = useIsDarkTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const [isOpen, setIsOpen] = useState(false);
  const dismiss = useCallback(() => {
    setIsOpen(false);
    sheet.current?.dismiss();
  }, []);
  useBackLayer(isOpen, dismiss);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        setIsOpen(true);
        sheet.current?.present();
      },
      dismiss,
    }),
    [dismiss],
  );
  // The focus goes back as soon as the sheet starts to leave, not when it has gone.
  const onAnimate = useCallback((_from: number, to: number) => {
    if (to < 0) setIsOpen(false);
  }, []);
  const onSheetDismiss = useCallback(() => {
    setIsOpen(false);
    onDismiss?.();
  }, [onDismiss]);

  const [leavingFlag] = useState(createLeavingFlag);
  useEffect(() => leavingFlag.set(!isOpen), [isOpen, leavingFlag]);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => <SheetBackdrop {...props} leavingFlag={leavingFlag} />,
    [leavingFlag],
  );

  const colors = uiColors(isDark);
  const background = useMemo(
    () => ({ backgroundColor: surfaceColors(isDark).sheetBackground }),
    [isDark],
  );
  const indicator = useMemo(() => ({ backgroundColor: colors.sheetHandle }), [colors]);
  const content = (
    <FocusScopeView
      active={isOpen}
      onEscape={dismiss}
      label={label}
      style={ownScroll && styles.fill}
    >
      {children}
    </FocusScopeView>
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={!snapPoints}
      onDismiss={onSheetDismiss}
      onAnimate={onAnimate}
      backdropComponent={backdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={background}
      handleComponent={SheetHandle}
      handleIndicatorStyle={indicator}
      // The library would make the sheet an unnamed "adjustable" with no value and no
      // actions; the content inside is the named dialog instead.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      // A list that scrolls by itself must take a swipe as a scroll, not as a pull.
      enableContentPanningGesture={!ownScroll}
    >
      {ownScroll ? (
        <View style={styles.fill} testID={testID}>
          {content}
        </View>
      ) : (
        <BottomSheetScrollView testID={testID}>{content}</BottomSheetScrollView>
      )}
    </BottomSheetModal>
  );
});

// The sheet's surface and its handle are drawn only: a drag is no control a screen reader
// or a keyboard can use, and Escape, the backdrop and the back button close the sheet.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

// The container hands the handle its style and indicator style besides these props.
function SheetHandle(props: ComponentProps<typeof BottomSheetHandle> & BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { borderRadius: 15 },
});
