import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ThemeColorName } from '@/state/tabs';

/** The tab colour names, in the order the colour picker offers them. */
export const THEME_COLORS: readonly { color: ThemeColorName }[] = [
  { color: 'default' },
  { color: 'gray' },
  { color: 'red' },
  { color: 'purple' },
  { color: 'blue' },
  { color: 'green' },
  { color: 'yellow' },
  { color: 'orange' },
  { color: 'customred' },
  { color: 'customblue' },
  { color: 'customyellow' },
  { color: 'customgray' },
];

const lightTabColors: Record<ThemeColorName, string> = {
  default: '#ffffff',
  gray: '#F7F7F7',
  red: '#FCEBEB',
  purple: '#F8EBFC',
  blue: '#EBF0FC',
  green: '#EBFCEB',
  yellow: '#FCFCEB',
  orange: '#FCF6EB',
  customred: '#FFD7D7',
  customblue: '#D7E0FF',
  customyellow: '#FFFBD7',
  customgray: '#dadada',
};

const darkTabColors: Record<ThemeColorName, string> = {
  default: '#000000',
  gray: '#292929',
  red: '#3D1616',
  purple: '#38163D',
  blue: '#161C3D',
  green: '#173D16',
  yellow: '#3C3D16',
  orange: '#3D2B16',
  customred: '#4D1E1E',
  customblue: '#1E2D4D',
  customyellow: '#4C4D1E',
  customgray: '#3C3C3C',
};

export interface PaletteColors {
  primary: string;
  background: string;
  card: string;
  border: string;
  text: string;
  outline: string;
  error: string;
  theme: Record<ThemeColorName, string>;
  /** Labels on a filled `primary` button. */
  onPrimary: string;
  /** Links in running text. */
  link: string;
  /** Labels and icons of the bottom tabs that are not shown. */
  inactiveTint: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & PaletteColors };

function makePalette(
  base: MD3Theme,
  nav: NavigationTheme,
  own: { primary: string; background: string; card: string; border: string },
  theme: Record<ThemeColorName, string>,
  legible: Pick<PaletteColors, 'onPrimary' | 'link' | 'inactiveTint'>,
): { paper: AppTheme; navigation: NavigationTheme } {
  // The navigation's own roles take the Material scheme's values, as Paper adapts them.
  const text = base.colors.onSurface;
  const colors: AppTheme['colors'] = {
    ...base.colors,
    ...own,
    text,
    outline: base.colors.outline,
    error: base.colors.error,
    theme,
    ...legible,
  };
  return {
    paper: { ...base, colors },
    navigation: {
      ...nav,
      colors: { ...nav.colors, ...own, text, notification: base.colors.error },
    },
  };
}

/**
 * Material's baseline containers and variants are lavender and purple; the app is blue, so the
 * controls that draw with them (the time picker's clock face, its chosen field, the AM/PM
 * switch, the tab picker's button) take blue and neutral tones of the app's own.
 */
const lightContainers = {
  primaryContainer: '#d8e6ff',
  onPrimaryContainer: '#002a5c',
  secondaryContainer: '#dde3ee',
  onSecondaryContainer: '#1a2433',
  tertiaryContainer: '#d4ecf7',
  onTertiaryContainer: '#002c3d',
  surfaceVariant: '#e3e6ec',
  onSurfaceVariant: '#44474e',
};

const darkContainers = {
  primaryContainer: '#1c4675',
  onPrimaryContainer: '#d8e6ff',
  secondaryContainer: '#3a4556',
  onSecondaryContainer: '#dde3ee',
  tertiaryContainer: '#1f4c5e',
  onTertiaryContainer: '#d4ecf7',
  surfaceVariant: '#3f444c',
  onSurfaceVariant: '#c4c7cf',
};

export const lightPalette = makePalette(
  { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...lightContainers } },
  DefaultTheme,
  { primary: '#007aff', background: '#fff', card: '#fff', border: '#ccc' },
  lightTabColors,
  // Each text colour reaches 4.5:1 on what it is drawn over (white).
  { onPrimary: '#ffffff', link: '#2e78b7', inactiveTint: '#6b6b6b' },
);

export const darkPalette = makePalette(
  { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...darkContainers } },
  DarkTheme,
  { primary: '#69b0ff', background: '#333', card: '#181818', border: '#666' },
  darkTabColors,
  // White on the light blue would be 2.3:1; a deep navy is 6.7:1 on it.
  { onPrimary: '#00264d', link: '#69b0ff', inactiveTint: '#8e8e8f' },
);

/** The fill of a tab's page and chip; a missing or empty name counts as "default". */
export function tabColor(colors: PaletteColors, name: ThemeColorName | '' | undefined): string {
  return colors.theme[name || 'default'] ?? colors.theme.default;
}

export interface SurfaceColors {
  pageBackground: string;
  sheetBackground: string;
  stripBackground: string;
  groupedBackground: string;
  groupedRowBackground: string;
}

const lightSurfaces: SurfaceColors = {
  pageBackground: '#ffffff',
  sheetBackground: '#ffffff',
  stripBackground: '#eeeeee',
  groupedBackground: '#F2F1F6',
  groupedRowBackground: '#fff',
};

const darkSurfaces: SurfaceColors = {
  pageBackground: '#1E1E1E',
  sheetBackground: '#222222',
  stripBackground: '#323232',
  groupedBackground: '#111',
  groupedRowBackground: '#222',
};

export function surfaceColors(isDark: boolean): SurfaceColors {
  return isDark ? darkSurfaces : lightSurfaces;
}

/** The colours of single components, by role, for the light and the dark theme. */
export interface UiColors {
  /** The window behind everything (follows the device's scheme, not the theme). */
  rootBackground: string;
  shadow: string;
  /** The shadow under what is lifted above the page: a dragged entry, the capture button. */
  liftShadow: string;
  /** The ring round the control the keyboard is on; at least 3:1 against every surface. */
  focusRing: string;
  sheetHandle: string;
  /** The dimmed screen behind a bottom sheet, at its full strength. */
  sheetBackdrop: string;
  /** A row or chip while it is dragged. */
  draggingRow: string;
  draggingChip: string;
  pressedRow: string;
  pressedGroupedRow: string;
  chevron: string;
  /** Label ink on a `primary` fill. */
  onPrimary: string;
  /** Label ink of a contained button (the add-video screen's save). */
  containedButtonLabel: string;
  captureButton: string;
  captureButtonIcon: string;
  searchField: string;
  formFieldFill: string;
  snackbar: string;
  illustrationPaper: string;
  illustrationCard: string;
  illustrationLine: string;
  emojiDialogBackground: string;
  emojiPickerBackground: string;
  emojiField: string;
  emojiFieldText: string;
  emojiFieldBorder: string;
  emojiFieldPlaceholder: string;
  emojiSectionTitle: string;
  emojiCategoryMarker: string;
  tabBarActive: string;
  notFoundLink: string;
  /** The camera screen and video frames are drawn dark in both themes. */
  videoBackground: string;
  cameraInk: string;
  cameraLabelScrim: string;
  cameraTimerScrim: string;
  cameraControlScrim: string;
  cameraRecord: string;
  permissionButtonLabel: string;
}

const lightUi: UiColors = {
  rootBackground: '#ffffff',
  shadow: '#000',
  liftShadow: 'rgba(0, 0, 0, 0.35)',
  focusRing: '#0a5fd6',
  sheetHandle: '#a6a6a6',
  sheetBackdrop: 'rgba(0, 0, 0, 0.5)',
  draggingRow: '#fff',
  draggingChip: '#ccc',
  pressedRow: 'rgba(0, 0, 0, 0.12)',
  pressedGroupedRow: 'rgba(0,0,0,0.06)',
  chevron: '#888',
  onPrimary: '#ffffff',
  containedButtonLabel: '#fff',
  captureButton: '#ffffff',
  captureButtonIcon: '#333333',
  searchField: '#efefef',
  formFieldFill: '#E4E4E4',
  snackbar: '#ffffff',
  illustrationPaper: '#f2f2f2',
  illustrationCard: '#ffffff',
  illustrationLine: '#d6d6d6',
  emojiDialogBackground: '#fff',
  emojiPickerBackground: '#fff',
  emojiField: '#fff',
  emojiFieldText: '#323333',
  emojiFieldBorder: '#999',
  emojiFieldPlaceholder: '#999',
  emojiSectionTitle: '#707070',
  emojiCategoryMarker: '#323333',
  tabBarActive: '#007aff',
  notFoundLink: '#2e78b7',
  videoBackground: '#000',
  cameraInk: '#fff',
  cameraLabelScrim: 'rgba(0, 0, 0, 0.3)',
  cameraTimerScrim: 'rgba(0, 0, 0, 0.6)',
  cameraControlScrim: 'rgba(0, 0, 0, 0.5)',
  cameraRecord: 'red',
  permissionButtonLabel: '#fff',
};

const darkUi: UiColors = {
  ...lightUi,
  rootBackground: '#000000',
  // On dark surfaces a shadow needs more strength to show at all.
  liftShadow: 'rgba(0, 0, 0, 0.9)',
  focusRing: '#8cc2ff',
  sheetHandle: '#6b6b6b',
  draggingRow: '#333',
  draggingChip: '#000000',
  pressedRow: 'rgba(255, 255, 255, 0.12)',
  pressedGroupedRow: 'rgba(255,255,255,0.08)',
  // The dark palette's primary is light, so its label needs dark ink.
  onPrimary: '#0b1f33',
  containedButtonLabel: '#000',
  captureButton: '#333333',
  captureButtonIcon: '#dddddd',
  searchField: '#333',
  formFieldFill: '#111',
  snackbar: '#333333',
  illustrationPaper: '#2b2b2b',
  illustrationCard: '#3a3a3a',
  illustrationLine: '#5a5a5a',
  emojiDialogBackground: '#252526',
  emojiPickerBackground: '#000',
  emojiField: '#323333',
  emojiFieldText: '#fff',
  emojiCategoryMarker: '#fff',
  tabBarActive: '#fff',
};

export function uiColors(isDark: boolean): UiColors {
  return isDark ? darkUi : lightUi;
}

/**
 * The shadow of something lifted above the page, as a `boxShadow`, which React Native draws on
 * phones and react-native-web in the browser (the older shadow props are dropped there by
 * Paper's own, and iOS-only besides).
 */
export function liftShadow(isDark: boolean, height: 'raised' | 'dragged' = 'dragged') {
  const color = uiColors(isDark).liftShadow;
  return height === 'dragged' ? `0px 4px 12px 0px ${color}` : `0px 2px 6px 0px ${color}`;
}

/** The emoji picker's section titles: #999 where it is legible (dark), a deeper grey on white. */
export function pickerSectionTitleColor(isDark: boolean): string {
  return isDark ? '#999999' : '#707070';
}
