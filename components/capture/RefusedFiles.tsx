import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '@/common/useTranslation';
import type { LocaleKey } from '@/localization/en';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { playsOn } from '@/platform/mediaImport';
import type { RefusalReason, RefusedFile } from '@/platform/mediaImport.types';

const REASON_TEXT: Record<RefusalReason, LocaleKey> = {
  empty: 'importReasonEmpty',
  'not-video': 'importReasonNotVideo',
  unplayable:
    playsOn === 'browser' ? 'importReasonBrowserCannotPlay' : 'importReasonDeviceCannotPlay',
  unreadable: 'importReasonUnreadable',
  'storage-full': 'importReasonNoSpace',
};

// A pick of hundreds of files must not push the screen's controls out of reach.
const SHOWN_FILES = 8;

/** The files of a pick that were not added, each by its picked name with its own reason. */
export function RefusedFiles({
  refused,
  heading,
  color,
}: {
  refused: readonly RefusedFile[];
  heading: LocaleKey;
  color: string;
}) {
  const { t } = useTranslation();
  const more = refused.length - SHOWN_FILES;
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.list}>
      <Text style={[styles.heading, { color }]}>{t(heading)}</Text>
      {refused.slice(0, SHOWN_FILES).map((file, at) => (
        <Text key={at} style={[styles.line, { color }]} testID="import-refused-file">
          {t('importRefusedLine', {
            // Shown as text only, as it was picked.
            name: file.name || t('importFileWithoutName'),
            reason: t(REASON_TEXT[file.reason]),
          })}
        </Text>
      ))}
      {more > 0 ? (
        <Text style={[styles.line, { color }]}>{t('andCountMore', { count: more })}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  heading: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
});
