import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './Ionicons.glyphs.json';
import { hiddenGlyphs } from './hiddenGlyphs';

// The browser's Ionicons: only the glyphs the app draws (scripts/generate-icon-subsets.ts).
export default hiddenGlyphs(
  createIconSet(
    glyphMap,
    'ionicons-subset',
    require('../../../assets/fonts/Ionicons.subset.woff2'),
  ),
);
