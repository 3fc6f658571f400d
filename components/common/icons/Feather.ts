import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './Feather.glyphs.json';
import { hiddenGlyphs } from './hiddenGlyphs';

// The browser's Feather: only the glyphs the app draws (scripts/generate-icon-subsets.ts).
export default hiddenGlyphs(
  createIconSet(glyphMap, 'feather-subset', require('../../../assets/fonts/Feather.subset.woff2')),
);
