type IconSet = { defaultProps?: Record<string, unknown> };

/**
 * A glyph is a private-use character of an icon font: read out, it is a code point, not a
 * word. Every control that shows one carries its own name, so each glyph of the set is kept
 * out of the accessibility tree unless a caller says otherwise.
 */
export function hiddenGlyphs<T extends IconSet>(icons: T): T {
  icons.defaultProps = { ...icons.defaultProps, 'aria-hidden': true };
  return icons;
}
