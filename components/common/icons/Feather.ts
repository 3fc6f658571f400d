import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './Feather.glyphs.json';

// The browser's Feather: only the glyphs the app draws (scripts/generate-icon-subsets.ts).
export default createIconSet(
  glyphMap,
  'feather-subset',
  require('../../../assets/fonts/Feather.subset.woff2'),
);
