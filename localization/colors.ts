// Colour lookups for screens, re-exported under the name components import.
export {
  liftShadow,
  surfaceColors,
  tabColor,
  THEME_COLORS,
  type SurfaceColors,
  uiColors,
  type UiColors,
} from './palettes';
