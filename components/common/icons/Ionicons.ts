import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './Ionicons.glyphs.json';

// The browser's Ionicons: only the glyphs the app draws (scripts/generate-icon-subsets.ts).
export default createIconSet(
  glyphMap,
  'ionicons-subset',
  require('../../../assets/fonts/Ionicons.subset.woff2'),
);
