import { useBottomSheet, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { uiColors } from '@/localization/colors';

/**
 * Whether the sheet has begun to leave. The sheet draws its backdrop through a portal that
 * keeps the first props it got, so the backdrop reads this instead.
 */
export type LeavingFlag = {
  get: () => boolean;
  set: (leaving: boolean) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createLeavingFlag(): LeavingFlag {
  let leaving = false;
  const listeners = new Set<() => void>();
  return {
    get: () => leaving,
    set: (next) => {
      if (next === leaving) return;
      leaving = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The dimmed screen behind every bottom sheet; a tap on it closes the sheet. Once the sheet
 * has begun to leave, taps go through to the screen under it, which is in use again (the
 * library's own backdrop holds them until the slide has ended).
 */
export function SheetBackdrop({
  animatedIndex,
  style,
  leavingFlag,
}: BottomSheetBackdropProps & { leavingFlag: LeavingFlag }) {
  const leaving = useSyncExternalStore(leavingFlag.subscribe, leavingFlag.get);
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  const { close } = useBottomSheet();
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[style, { backgroundColor: uiColors(isDark).sheetBackdrop }, fade]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t('closeSheet')}
        accessibilityHint={t('closeSheetHint')}
        onPress={() => {
          leavingFlag.set(true);
          close();
        }}
      />
    </Animated.View>
  );
}
