/*
 * Shows the search box, whose text lives in the store rather than in the component. Typing
 * dispatches the new text, and the store's value comes back as the input's `value`, so other code
 * can change or empty the field by dispatching. Focus works the same way: a flag in the store asks
 * for the cursor, and the field answers it and lowers the flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { IconButton } from '@/components/ui/IconButton';
import { uiColors } from '@/localization/colors';
import { fieldRingProps } from '@/platform/focusRing';
import {
  selectSearchText,
  selectShouldSearchFieldFocus,
  updateSearchText,
  updateShouldSearchFieldFocus,
} from '@/state/search';

// Neither shows the text: a keystroke leaves them as they are.
const ClearButton = memo(IconButton);
/**
 * Hidden from screen readers because the input beside it already carries the search label.
 */
const MagnifyIcon = memo(function MagnifyIcon({ color }: { color: string }) {
  return <MaterialCommunityIcons name="magnify" size={20} color={color} aria-hidden />;
});

export function SearchTextField() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isDark = useIsDarkTheme();
  const { colors } = useAppTheme();
  const searchText = useAppSelector(selectSearchText);
  const shouldFocus = useAppSelector(selectShouldSearchFieldFocus);
  const input = useRef<TextInput>(null);

  // A second press on the All tab asks for the cursor here; the request is used once.
  useEffect(() => {
    // Lowering the flag runs this effect once more, and that run ends here.
    if (!shouldFocus) return;
    input.current?.focus();
    // If the flag stayed true, a later request would change nothing in the store and the effect
    // would not run for it.
    dispatch(updateShouldSearchFieldFocus(false));
  }, [shouldFocus, dispatch]);
  // `ClearButton` is memoized, so it needs the same `onPress` on each render; an inline function
  // would redraw it at every keystroke.
  const clear = useCallback(() => {
    dispatch(updateSearchText(''));
  }, [dispatch]);

  // The text is dispatched as typed, spaces included, so a single space is enough to bring up the
  // clear button.
  return (
    <View
      style={[styles.field, { backgroundColor: uiColors(isDark).searchField }]}
      {...fieldRingProps}
    >
      <MagnifyIcon color={colors.outline} />
      <TextInput
        ref={input}
        testID="search-field"
        accessibilityLabel={t('search')}
        value={searchText}
        onChangeText={(text) => dispatch(updateSearchText(text))}
        placeholder={t('search')}
        placeholderTextColor={colors.outline}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: colors.text }]}
      />
      {searchText !== '' && (
        <ClearButton
          testID="search-clear"
          label="clear"
          icon="close"
          size={20}
          iconColor={colors.outline}
          style={styles.clear}
          onPress={clear}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    marginVertical: 8,
    minHeight: 40,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 8 },
  clear: { margin: 0 },
});
