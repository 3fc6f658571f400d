import type * as MediaImport from '@/platform/mediaImport';

import { fakeModule } from './fakeModule';

export const IMPORTED_URI = 'file:///data/cache/import-abc-000000000000.mp4';

// The picker is closed without a choice unless a test says otherwise.
export const { fake, reset } = fakeModule<typeof MediaImport>({
  pickVideos: async () => ({ kind: 'cancelled' }),
});
