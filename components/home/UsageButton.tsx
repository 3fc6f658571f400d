/*
 * Puts a help button on the screen together with the sheet of usage tips it opens. The press
 * reaches the sheet through a ref, so opening it needs no state here.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/common/useTranslation';
import { LazyAppSheet, type AppSheetHandle } from '@/components/ui/LazyAppSheet';

import { Usage } from './Usage';
import { IconButton } from '@/components/ui/IconButton';

/**
 * Kept outside the component so that each render passes the same array.
 */
const SNAP_POINTS = ['80%'];

export function UsageButton() {
  const { t } = useTranslation();
  // Null until the sheet attaches its handle; the optional call then makes a press do nothing.
  const sheet = useRef<AppSheetHandle>(null);
  return (
    <>
      <IconButton
        icon="help-circle-outline"
        size={26}
        style={styles.button}
        testID="usage-button"
        label="convenientUsage"
        onPress={() => sheet.current?.present()}
      />
      <LazyAppSheet ref={sheet} snapPoints={SNAP_POINTS} label={t('convenientUsage')} testID="usage-sheet">
        <Usage />
      </LazyAppSheet>
    </>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: 0 } });
