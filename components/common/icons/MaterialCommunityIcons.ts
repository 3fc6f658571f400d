import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';

// The browser's MaterialCommunityIcons: only the glyphs the app draws (scripts/generate-icon-subsets.ts).
export default createIconSet(
  glyphMap,
  'material-community-subset',
  require('../../../assets/fonts/MaterialCommunityIcons.subset.woff2'),
);
