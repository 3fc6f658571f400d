import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { isSafeFileName } from '@/platform/fileNames';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { documentDirectory, exists } from '@/platform/mediaFiles';

// Rows come and go while a list scrolls; each file is looked up once per run.
const known = new Map<string, Promise<boolean>>();
// The answers already in, so that a row drawn again shows its sign on its first frame
// instead of a second layout of the row.
const settled = new Map<string, boolean>();

function isMissing(filename: string): Promise<boolean> {
  let answer = known.get(filename);
  if (!answer) {
    answer =
      !filename || !isSafeFileName(filename) || !documentDirectory
        ? Promise.resolve(true)
        : exists(documentDirectory + filename).then(
            (present) => !present,
            () => false,
          );
    known.set(filename, answer);
    void answer.then((value) => {
      if (known.get(filename) === answer) settled.set(filename, value);
    });
  }
  return answer;
}

/** Forgets what was learnt, after files were added or removed. */
export function forgetFilePresence() {
  known.clear();
  settled.clear();
}

/** A small sign on a row whose video file is gone; draws nothing otherwise. */
export const MissingVideoSign = memo(function MissingVideoSign({ filename }: { filename: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [missing, setMissing] = useState(() => settled.get(filename) === true);
  useEffect(() => {
    let live = true;
    void isMissing(filename).then((value) => {
      // An answer that is already shown changes nothing.
      if (live) setMissing(value);
    });
    return () => {
      live = false;
    };
  }, [filename]);
  if (!missing) return null;
  return (
    <View style={styles.sign} testID="video-missing-sign">
      <MaterialCommunityIcons name="video-off-outline" size={14} color={colors.error} />
      <Text style={[styles.text, { color: colors.error }]}>{t('videoMissing')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  sign: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12 },
});
