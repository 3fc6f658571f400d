/*
 * Checks the two text tables against each other, then the lookup, date formatting, theme choice
 * and palettes built around them. Calls to `i18n.t` here name their locale in the options, so they
 * do not depend on `initTranslator` having run or on the order of the tests. The date tests feed
 * the translated pattern into `formatDate`, which covers the table entry and the formatter
 * together. Only the hook test needs a Redux store, and it creates its own, so no state passes
 * from one test to another.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { useTranslation } from '@/common/useTranslation';
import type { Theme } from '@/state/constants';
import { updateLocale } from '@/state/preferences';
import { createAppStore } from '@/state/store';

import { en } from './en';
import { formatDate } from './formatDate';
import { i18n } from './i18n';
import { ja } from './ja';
import { darkPalette, lightPalette, tabColor, THEME_COLORS } from './palettes';
import { isDarkTheme } from './useIsDarkTheme';

describe('texts', () => {
  it('has every key in both languages', () => {
    // Guards the comparison below, which two empty tables would also pass. The number is a lower
    // bound, so adding texts does not require changing it.
    expect(Object.keys(en).length).toBeGreaterThanOrEqual(70);
    // Sorted because `toEqual` compares arrays position by position, while the order of entries in
    // the tables has no meaning.
    expect(Object.keys(ja).sort()).toEqual(Object.keys(en).sort());
    // An empty string satisfies the `Record<LocaleKey, string>` type of `ja`, so only a check at
    // run time can catch a blank translation.
    expect(Object.values(ja).every((text) => text.length > 0)).toBe(true);
  });

  // The third value of a row is just the opening of the sentence, so the wording after the second
  // button name can change without touching this table.
  it.each([
    ['en', 'Home', 'When on Home, press the Home button'],
    ['ja', 'ホーム', '「ホーム」表示中にフッターの「ホーム」ボタン'],
  ] as const)('fills {{home}} in both places in %s', (locale, home, start) => {
    // The inner call fetches the word for the home screen in the same language, and the outer one
    // puts it into the sentence. `translate` takes `locale` out of the options first, so only
    // `home` reaches Polyglot as a placeholder value.
    const text = i18n.t('usageQuickSwitchText', { locale, home: i18n.t('home', { locale }) });
    expect(text.startsWith(start)).toBe(true);
    // Two occurrences of the word cut the text into three pieces. If one `{{home}}` stayed
    // unfilled there would be two pieces, and the test would fail.
    expect(text.split(home)).toHaveLength(3);
  });

  it('spells "browser" one way in every Japanese text', () => {
    const browserTexts = Object.values(ja).filter((text) => text.includes('ブラウザ'));
    expect(browserTexts.length).toBeGreaterThan(0);
    expect(browserTexts.filter((text) => /ブラウザ(?!ー)/.test(text))).toEqual([]);
  });

  it('falls back to English for a locale it does not hold, and shows an unknown key as itself', () => {
    // `translate` picks the Japanese table only for 'ja', so 'fr' lands on the English one.
    expect(i18n.t('home', { locale: 'fr' })).toBe('Home');
    // Follows the whole chain of fallbacks: `tableKeyOf` finds no readable name and returns the
    // key as it is, the Japanese table misses it and asks the English one, and that one's
    // `onMissingKey` returns the key itself.
    expect(i18n.t('noSuchKey0', { locale: 'ja' })).toBe('noSuchKey0');
  });

  it('switches t at once when the locale changes', () => {
    const store = createAppStore();
    // Sets the starting language explicitly, so the first expectation does not depend on the
    // store's initial locale.
    store.dispatch(updateLocale('en'));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    // The hook is rendered once and never by hand again: the later Japanese text can only come
    // from a re-render caused by the store.
    const { result } = renderHook(() => useTranslation(), { wrapper });
    expect(result.current.t('history')).toBe('History');
    // `act` lets the re-render caused by the dispatch finish before the next expectation.
    // `result.current` has to be read again afterwards, because a `t` saved earlier would belong
    // to the previous render.
    act(() => {
      store.dispatch(updateLocale('ja'));
    });
    expect(result.current.t('history')).toBe('履歴');
    // A locale in the options wins over the one in the store, which is Japanese at this point.
    expect(result.current.t('history', { locale: 'en' })).toBe('History');
  });
});

describe('dates', () => {
  // Month 1, day 5 and minute 7 all differ, so swapping day and month or confusing `MM` with `mm`
  // changes the result. The single digits also show that the parts are padded with zeros.
  it.each([
    ['en', '01/05/2024 00:07'],
    ['ja', '2024/01/05 00:07'],
  ] as const)('shows a moment in the %s pattern, in local time', (locale, shown) => {
    // Built from local parts, with months counted from 0, and formatted in local time again, so
    // the expected text does not depend on the time zone of the machine.
    const time = new Date(2024, 0, 5, 0, 7).getTime();
    expect(formatDate(time, i18n.t('datePattern', { locale }))).toBe(shown);
  });

  // Literal text here includes characters dayjs would interpret itself, such as square brackets,
  // `A` and `Z`. `formatDate` splits '[HH:mm] DD/MM' into '[', 'HH', ':', 'mm', '] ', 'DD', '/',
  // 'MM' and an empty end, and sends only the odd positions to dayjs, so the brackets survive. 'Ss
  // dd A Z' holds none of the five tokens and stays one piece at position 0, which is returned
  // untouched.
  it.each([
    ['DD.MM.YYYY at HH:mm', '31.12.2024 at 23:59'],
    ['[HH:mm] DD/MM', '[23:59] 31/12'],
    ['HH]mm', '23]59'],
    ['a]b[c] YYYY', 'a]b[c] 2024'],
    [']]][[[', ']]][[['],
    ['Ss dd A Z', 'Ss dd A Z'],
  ])('keeps the literal text of %j exactly', (pattern, shown) => {
    // Month 11 is December. In the last minute of the year a shift forward by a time zone would
    // change the day, month and year at once, so it could not go unnoticed.
    expect(formatDate(new Date(2024, 11, 31, 23, 59).getTime(), pattern)).toBe(shown);
  });
});

describe('appearance', () => {
  // A missing theme follows the device just as 'system' does, and a device that reports no scheme
  // counts as light. A stored theme outside the known values, such as 'sepia' or the capitalised
  // 'Dark', gives light even on a dark device.
  it.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    [undefined, 'dark', true],
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['sepia', 'dark', false],
    ['', 'dark', false],
    ['Dark', 'dark', false],
  ] as const)('theme %s on a %s device is dark: %s', (theme, scheme, dark) => {
    // The cast lets the rows with values outside `Theme` through the type checker, so that the
    // behaviour at run time can be tested.
    expect(isDarkTheme(theme as Theme | undefined, scheme)).toBe(dark);
  });

  // A tab without a colour name gets the plain fill of the palette, white in light and black in
  // dark. A named colour has a separate shade in each palette, so both are checked for the same
  // name.
  it.each([
    ['red', '#FCEBEB', '#3D1616'],
    [undefined, '#ffffff', '#000000'],
    ['', '#ffffff', '#000000'],
  ] as const)('fills a %s tab with its colour in each palette', (name, light, dark) => {
    expect(tabColor(lightPalette.paper.colors, name)).toBe(light);
    expect(tabColor(darkPalette.paper.colors, name)).toBe(dark);
  });

  it('offers twelve colours, each in both palettes, and the fixed roles', () => {
    // Fixes the size of the list before the loop, which would pass without checking anything if
    // the list were empty. Offering another colour means changing this number and adding the
    // colour to both palettes.
    expect(THEME_COLORS.map((entry) => entry.color)).toHaveLength(12);
    for (const { color } of THEME_COLORS) {
      // Tests only that an entry exists and starts like a hex colour: `toMatch` also fails when
      // the value is undefined, which is how a colour missing from one palette shows up.
      expect(lightPalette.paper.colors.theme[color]).toMatch(/^#/);
      expect(darkPalette.paper.colors.theme[color]).toMatch(/^#/);
    }
    // `toMatchObject` compares just the listed roles, so the navigation theme may carry further
    // colours without breaking this.
    expect(lightPalette.navigation.colors).toMatchObject({
      primary: '#007aff',
      card: '#fff',
      border: '#ccc',
      background: '#fff',
    });
    expect(darkPalette.navigation.colors).toMatchObject({
      primary: '#69b0ff',
      card: '#181818',
      border: '#666',
      background: '#333',
    });
    // Requires only that the two text colours differ, which leaves their exact shades free to
    // change.
    expect(darkPalette.paper.colors.text).not.toBe(lightPalette.paper.colors.text);
  });
});
