/*
 * Lets the user pick an hour and a minute in a dialog and passes them to the caller, without
 * storing or scheduling anything. The picker component comes from a lazily loaded library, which
 * the outer component starts fetching as soon as it mounts. The inner body exists only while the
 * dialog is visible and keeps the draft time, the focused half and the input mode in its own
 * state. The draft leaves through onConfirm, and closing the dialog is up to the caller, through
 * `visible`.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
import { IconButton } from '@/components/ui/IconButton';
import { loadPaperDates } from '@/components/common/loadPaperDates';
import { surfaceColors } from '@/localization/colors';

// The picker library is shared with the date picker of a video and loads when first needed.
const TimePicker = lazy(() => loadPaperDates().then((module) => ({ default: module.TimePicker })));

type Props = {
  /**
   * Also decides whether the picker body is mounted, and so how long a draft time lives.
   */
  visible: boolean;
  /** Where the picker starts. */
  hour: number;
  /**
   * Like the hour, read as the starting value when the body mounts; a change while the dialog is
   * open does not move the picker.
   */
  minute: number;
  /**
   * Called by the Cancel button and by dismissing the dialog alike.
   */
  onCancel: () => void;
  /** The hours may be 24 for midnight, as the picker gives them. */
  onConfirm: (hours: number, minutes: number) => void;
};

/** The reminder's hour and minute, picked on the clock or typed, in 24-hour form. */
export function ReminderTimeDialog({ visible, hour, minute, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  // Fetched with the screen rather than on the press, so the picker opens at once.
  useEffect(() => {
    // A failure here is dropped because this call is just a head start: the lazy TimePicker calls
    // loadPaperDates itself when it is first rendered.
    loadPaperDates().catch(() => {});
  }, []);
  // Unmounting the body on close throws the draft away. Opened at 9:00, moved to 10:30 and
  // cancelled, the dialog starts at 9:00 again next time, provided the props are the same.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      label={t('notificationTime')}
      testID="reminder-time-dialog"
      contentContainerStyle={styles.card}
    >
      {visible ? (
        <PickerBody hour={hour} minute={minute} onCancel={onCancel} onConfirm={onConfirm} />
      ) : null}
    </AppDialog>
  );
}

type Field = 'hours' | 'minutes';
type InputType = 'picker' | 'keyboard';

/**
 * Holds the draft in state and feeds it back to the picker as controlled values. The theme is
 * overridden for this subtree alone, and the memo keeps the theme object the same while the draft
 * changes.
 */
function PickerBody({ hour, minute, onCancel, onConfirm }: Omit<Props, 'visible'>) {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  // The picker draws on the dialog surface of the app, where the accent reads as elsewhere.
  const pickerTheme = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        elevation: { ...theme.colors.elevation, level3: surfaces.sheetBackground },
      },
    }),
    [theme, surfaces.sheetBackground],
  );
  const [inputType, setInputType] = useState<InputType>('picker');
  const [focused, setFocused] = useState<Field>('hours');
  // The draft is passed on exactly as the picker gave it, so 24:00 reaches onConfirm as 24 and 0.
  const [time, setTime] = useState({ hours: hour, minutes: minute });

  // The picker may name the half to edit next. { hours: 7, minutes: 5, focused: 'minutes' } sets
  // 7:05 and moves to the minutes; without `focused`, the current half stays. State setters are
  // stable, so the empty dependency list is enough.
  const onChange = useCallback((next: { hours: number; minutes: number; focused?: Field }) => {
    if (next.focused) setFocused(next.focused);
    setTime({ hours: next.hours, minutes: next.minutes });
  }, []);

  return (
    <ThemeProvider theme={pickerTheme}>
      <Text
        role="heading"
        variant="labelMedium"
        style={[styles.title, { color: theme.colors.onSurfaceVariant }]}
      >
        {t('notificationTime')}
      </Text>
      <View style={styles.picker}>
        <Suspense fallback={<View style={styles.pickerSpace} />}>
          <TimePicker
            locale={locale}
            inputType={inputType}
            use24HourClock
            focused={focused}
            hours={time.hours}
            minutes={time.minutes}
            onChange={onChange}
            onFocusInput={setFocused}
          />
        </Suspense>
      </View>
      <View style={styles.bottom}>
        <IconButton
          icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
          label={inputType === 'picker' ? 'typeTheTime' : 'pickTimeOnClock'}
          iconColor={theme.colors.onSurface}
          size={24}
          style={styles.toggle}
          onPress={() => {
            // Dismissed before the mode changes, so the keyboard does not stay up over the clock
            // once the typed fields are gone. When no keyboard is open this does nothing.
            Keyboard.dismiss();
            setInputType(inputType === 'picker' ? 'keyboard' : 'picker');
          }}
        />
        <View style={styles.grow} />
        <Button onPress={onCancel}>{t('cancel')}</Button>
        <Button onPress={() => onConfirm(time.hours, time.minutes)}>{t('ok')}</Button>
      </View>
    </ThemeProvider>
  );
}

/**
 * `pickerSpace` reserves height while the picker library loads, so the dialog does not collapse to
 * its title and buttons. `grow` pushes Cancel and OK to the far end, away from the mode toggle.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 28, minWidth: 280, paddingVertical: 8 },
  title: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  pickerSpace: { minHeight: 120 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  toggle: { margin: 0 },
  grow: { flex: 1 },
});
