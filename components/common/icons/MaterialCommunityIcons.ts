import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';
import { hiddenGlyphs } from './hiddenGlyphs';

// The browser's MaterialCommunityIcons: only the glyphs the app draws (scripts/generate-icon-subsets.ts).
export default hiddenGlyphs(
  createIconSet(
    glyphMap,
    'material-community-subset',
    require('../../../assets/fonts/MaterialCommunityIcons.subset.woff2'),
  ),
);
