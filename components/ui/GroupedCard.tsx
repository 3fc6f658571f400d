import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Children, Fragment, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors, uiColors } from '@/localization/colors';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ICON_SIZE = 22;
const ICON_GAP = 14;
const SIDE = 16;

/** A rounded card of rows on the grouped surface, with dividers between neighbours. */
export function GroupedCard({
  children,
  style,
  inset = SIDE,
  role,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A card of mutually exclusive choices is announced as one group. */
  role?: 'radiogroup';
  /** Where the dividers start: the left edge of the row titles. */
  inset?: number;
}) {
  const surfaces = surfaceColors(useIsDarkTheme());
  const { colors } = useAppTheme();
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View
      accessibilityRole={role}
      style={[styles.card, { backgroundColor: surfaces.groupedRowBackground }, style]}
    >
      {rows.map((row, at) => (
        <Fragment key={row.key ?? at}>
          {at > 0 && (
            <View style={[styles.divider, { marginLeft: inset, backgroundColor: colors.border }]} />
          )}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** Where the titles start in a row with an icon. */
export const ICON_ROW_INSET = SIDE + ICON_SIZE + ICON_GAP;

/** One row of a settings card: icon, title, value and chevron, as given. */
export function SettingsRow(props: {
  title: string;
  icon?: IconName;
  value?: string;
  chevron?: boolean;
  onPress?: () => void;
  /** Lines the title may wrap to. */
  titleLines?: number;
  tint?: string;
  testID?: string;
  right?: ReactNode;
  description?: string;
  /** Set on the entries of a choice: announced as a radio button, checked or not. */
  checked?: boolean;
}) {
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  const tint = props.tint ?? colors.text;
  const body = (
    <>
      {props.icon && (
        <MaterialCommunityIcons
          name={props.icon}
          size={ICON_SIZE}
          color={tint}
          style={{ marginRight: ICON_GAP }}
          aria-hidden
        />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={props.titleLines ?? 1} style={[styles.title, { color: tint }]}>
          {props.title}
        </Text>
        {props.description ? (
          <Text style={[styles.description, { color: colors.outline }]}>{props.description}</Text>
        ) : null}
      </View>
      {props.value ? (
        <Text numberOfLines={1} style={[styles.value, { color: colors.outline }]}>
          {props.value}
        </Text>
      ) : null}
      {props.right}
      {props.chevron && (
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={uiColors(isDark).chevron}
          aria-hidden
        />
      )}
    </>
  );
  if (!props.onPress) {
    return (
      <View style={styles.row} testID={props.testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.checked === undefined ? 'button' : 'radio'}
      aria-checked={props.checked}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: uiColors(isDark).pressedGroupedRow },
      ]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The calm explanation card shown when a permission or setting stands in the way.
 * Where the platform has no settings page to open, a line saying what to do takes
 * the button's place.
 */
export function NoticeCard(props: {
  text: string;
  buttonText: string;
  onPress: () => void;
  hint?: string;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  return (
    <View
      testID={props.testID}
      style={[styles.card, styles.notice, { backgroundColor: surfaces.groupedRowBackground }]}
    >
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={32}
        color={colors.text}
        aria-hidden
      />
      <Text style={[styles.noticeText, { color: colors.text }]}>{props.text}</Text>
      {props.hint ? (
        <Text style={[styles.noticeHint, { color: colors.text }]}>{props.hint}</Text>
      ) : (
        <FilledButton title={props.buttonText} onPress={props.onPress} />
      )}
    </View>
  );
}

export function FilledButton(props: {
  title: string;
  onPress: () => void;
  radius?: number;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: colors.primary,
          borderRadius: props.radius ?? 20,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE,
    paddingVertical: 12,
    minHeight: 48,
  },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 16 },
  description: { fontSize: 13, marginTop: 2 },
  value: { fontSize: 16, marginRight: 4, maxWidth: '45%' },
  notice: { alignItems: 'center', padding: 16, marginTop: 16 },
  noticeText: { marginTop: 12, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  noticeHint: { marginTop: 16, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
