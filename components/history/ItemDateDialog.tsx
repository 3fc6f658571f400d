import { lazy, Suspense, useMemo, useState } from 'react';

import { ThemeProvider } from 'react-native-paper';

import { useAppDispatch } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { loadPaperDates } from '@/components/common/loadPaperDates';
import { surfaceColors } from '@/localization/colors';
import { updateItem } from '@/state/items';

import { atTime, onDate } from './itemDate';

const DatePickerModal = lazy(() =>
  loadPaperDates().then((module) => ({ default: module.DatePickerModal })),
);
const TimePickerModal = lazy(() =>
  loadPaperDates().then((module) => ({ default: module.TimePickerModal })),
);

type Step = 'pickDay' | 'pickHour';

/**
 * Sets a video's date, then its time, each in the app's theme and language. Each step is
 * saved as it is confirmed, as every edit of a video is: a date kept and a time cancelled
 * leaves the new date at the old time of day.
 */
export function ItemDateDialog({
  itemId,
  time,
  onClose,
}: {
  itemId: string;
  /** The video's date as it was when the dialog opened. */
  time: number;
  onClose: () => void;
}) {
  const { t, locale } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  // The pickers draw on the app's dialog surface, where the accent reads as it does elsewhere.
  const pickerTheme = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        surface: surfaces.sheetBackground,
        elevation: { ...theme.colors.elevation, level3: surfaces.sheetBackground },
      },
    }),
    [theme, surfaces.sheetBackground],
  );
  const [step, setStep] = useState<Step>('pickDay');
  const [current, setCurrent] = useState(time);
  const date = useMemo(() => new Date(current), [current]);
  const save = (next: number) => {
    setCurrent(next);
    dispatch(updateItem({ id: itemId, changes: { createdAt: next } }));
  };

  return (
    <ThemeProvider theme={pickerTheme}>
      <Suspense fallback={null}>
        <DatePickerModal
          locale={locale}
          mode="single"
          visible={step === 'pickDay'}
          date={date}
          onDismiss={onClose}
          onConfirm={({ date: picked }) => {
            if (picked) save(onDate(current, picked));
            setStep('pickHour');
          }}
          animationType="fade"
        />
        <TimePickerModal
          locale={locale}
          visible={step === 'pickHour'}
          hours={date.getHours()}
          minutes={date.getMinutes()}
          use24HourClock
          cancelLabel={t('cancel')}
          confirmLabel={t('ok')}
          onDismiss={onClose}
          onConfirm={({ hours, minutes }) => {
            save(atTime(current, hours, minutes));
            onClose();
          }}
          animationType="fade"
        />
      </Suspense>
    </ThemeProvider>
  );
}
