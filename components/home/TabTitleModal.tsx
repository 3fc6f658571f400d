import { memo, useCallback, useEffect, useRef, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
import { surfaceColors } from '@/localization/colors';
import { fieldRingProps } from '@/platform/focusRing';
import {
  selectCurrentTab,
  selectCurrentTabId,
  selectIsOpenTabTitleModal,
  updateIsOpenTabTitleModal,
  updateTab,
} from '@/state/tabs';
import { IconButton } from '@/components/ui/IconButton';

/**
 * Counted from the mounting of the field, in milliseconds.
 */
const REFOCUS_AFTER_MS = 100;

// The button shows no title: a keystroke in the field leaves it as it is.
const ClearButton = memo(IconButton);

/** In a browser: whether the focus goes to an element inside `container`. */
function movesInto(container: unknown, next: unknown): boolean {
  // Only DOM nodes have contains, so its presence is tested at run time; where it is missing, as
  // with a null ref, the answer is false.
  const host = container as { contains?: (node: unknown) => boolean } | null;
  return !!next && typeof host?.contains === 'function' && host.contains(next);
}

/** Renames the current tab in place: every keystroke is written at once. */
export function TabTitleModal() {
  const isOpen = useAppSelector(selectIsOpenTabTitleModal);
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const close = () => dispatch(updateIsOpenTabTitleModal(false));
  return (
    <AppDialog
      visible={isOpen}
      onDismiss={close}
      label={t('changeTabName')}
      testID="tab-title-modal"
      style={styles.wrapper}
      bare
    >
      {isOpen ? <TitleField onClose={close} /> : null}
    </AppDialog>
  );
}

type TitleInputProps = {
  inputRef: Ref<TextInput>;
  label: string;
  onChangeText: (text: string) => void;
  onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onSubmitEditing: () => void;
};

// The one part of the box that shows the title, so that a keystroke redraws the field alone
// and not the box around it with its button.
const TitleInput = memo(function TitleInput({ inputRef, label, ...handlers }: TitleInputProps) {
  const { colors } = useAppTheme();
  const title = useAppSelector((state) => selectCurrentTab(state)?.title ?? '');
  return (
    <TextInput
      ref={inputRef}
      testID="tab-title-input"
      accessibilityLabel={label}
      value={title}
      style={[styles.input, { color: colors.text }]}
      numberOfLines={1}
      returnKeyType="done"
      {...handlers}
    />
  );
});

function TitleField({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const isDark = useIsDarkTheme();
  const dispatch = useAppDispatch();
  const currentTabId = useAppSelector(selectCurrentTabId);
  const hasTab = useAppSelector((state) => selectCurrentTab(state) !== undefined);
  const input = useRef<TextInput>(null);
  const refocusing = useRef(false);
  // In a browser, pressing the clear button takes the focus from the field; that is no close.
  const clearButton = useRef<View>(null);

  // Losing and regaining the focus once the box is up is what opens the keyboard reliably.
  useEffect(() => {
    const timer = setTimeout(() => {
      refocusing.current = true;
      input.current?.blur();
      input.current?.focus();
      refocusing.current = false;
    }, REFOCUS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const write = useCallback(
    (text: string) => {
      if (hasTab) dispatch(updateTab({ id: currentTabId, changes: { title: text } }));
    },
    [dispatch, hasTab, currentTabId],
  );
  const clear = useCallback(() => {
    write('');
    input.current?.focus();
  }, [write]);
  const onBlur = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      const next = (event?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
      if (refocusing.current || movesInto(clearButton.current, next)) return;
      onClose();
    },
    [onClose],
  );

  return (
    <View
      style={[styles.row, { backgroundColor: surfaceColors(isDark).sheetBackground }]}
      {...fieldRingProps}
    >
      <TitleInput
        inputRef={input}
        label={t('changeTabName')}
        onChangeText={write}
        onBlur={onBlur}
        onSubmitEditing={onClose}
      />
      <ClearButton
        icon="close"
        size={22}
        style={styles.clear}
        testID="tab-title-clear"
        label="close"
        ref={clearButton}
        onPress={clear}
      />
    </View>
  );
}

/**
 * The box hangs 120 from the top instead of being centred, which leaves the lower part of the
 * screen to the keyboard.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-start', paddingTop: 120 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderRadius: 8,
    paddingLeft: 16,
  },
  input: { flex: 1, fontSize: 18, paddingVertical: 12 },
  clear: { marginLeft: 10 },
});
