/*
 * Renders Screen under a provider with fixed insets and reads the flattened styles back, to check
 * which view each inset ends up on. The first table covers presets that pad the page itself; the
 * second covers `scroll`, where the bottom inset moves to the end of the content. The four insets
 * all differ, so a mixed-up side shows as a wrong number.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen, type ScreenProps } from './Screen';

// A phone with a notch, a home indicator and rounded corners on its long sides.
const INSETS = { top: 47, bottom: 34, left: 12, right: 16 };

function renderScreen(props: Omit<ScreenProps, 'children'>) {
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <Screen {...props} testID="page" scrollProps={{ ...props.scrollProps, testID: 'scroll' }}>
        <Text>Content</Text>
      </Screen>
    </SafeAreaInsetsContext.Provider>,
  );
  // Screen hands its page an array of styles; flattening merges it into one object in which later
  // entries win.
  const style = (testID: string, prop: 'style' | 'contentContainerStyle' = 'style') =>
    StyleSheet.flatten(screen.getByTestId(testID).props[prop]);
  return { style };
}

describe('Screen', () => {
  it.each([
    ['fixed', ['top'], { paddingTop: 47 }],
    ['fixed', ['top', 'bottom'], { paddingTop: 47, paddingBottom: 34 }],
    [
      'keyboard',
      ['bottom', 'left', 'right'],
      { paddingBottom: 34, paddingLeft: 12, paddingRight: 16 },
    ],
    ['keyboard', ['left', 'right'], { paddingLeft: 12, paddingRight: 16 }],
  ] as const)('a %s page keeps clear of %j and of no other side', (preset, edges, padding) => {
    const { style } = renderScreen({ preset, edges });
    const page = style('page');
    // Collects whichever of the four paddings are set, so the comparison also fails when a side is
    // padded that `edges` did not name.
    const taken = Object.fromEntries(
      ['paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight']
        .filter((side) => page[side as keyof typeof page] !== undefined)
        .map((side) => [side, page[side as keyof typeof page]]),
    );
    expect(taken).toEqual(padding);
  });

  // The expected end is the content's own room plus the inset of 34: 36 + 34 = 70, 16 + 34 = 50
  // and 0 + 34 = 34. The second row reaches its 16 through the fallback from `paddingBottom` to
  // `padding`.
  it.each([
    ['its own end room', { paddingBottom: 36 }, 70],
    ['room from a padding on all sides', { padding: 16 }, 50],
    ['no room of its own', undefined, 34],
  ])('a scrolling page adds the bottom inset to %s, under the content', (_, content, end) => {
    const { style } = renderScreen({
      preset: 'scroll',
      edges: ['bottom'],
      scrollProps: { contentContainerStyle: content },
    });
    expect(style('scroll', 'contentContainerStyle').paddingBottom).toBe(end);
    // The page itself runs under the home indicator, so the content scrolls beneath it.
    expect(style('page').paddingBottom).toBeUndefined();
  });
});
