import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from '@/components/common/IconButton';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

import { renderSheetBackdrop } from '@/components/common/sheetBackdrop';
import { Usage } from './Usage';

const SNAP_POINTS = ['80%'];

export function UsageButton() {
  const isDark = useIsDarkTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const background = useMemo(
    () => ({ backgroundColor: surfaceColors(isDark).sheetBackground }),
    [isDark],
  );
  return (
    <>
      <IconButton
        icon="help-circle-outline"
        size={26}
        style={styles.button}
        testID="usage-button"
        label="aMSTytdijk"
        onPress={() => sheet.current?.present()}
      />
      <BottomSheetModal
        ref={sheet}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        backdropComponent={renderSheetBackdrop}
        backgroundStyle={background}
      >
        <BottomSheetScrollView testID="usage-sheet">
          <Usage />
        </BottomSheetScrollView>
      </BottomSheetModal>
    </>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: 0 } });
