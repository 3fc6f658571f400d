import type * as MediaImport from '@/platform/mediaImport';
import type { PickedVideo } from '@/platform/mediaImport.types';

import { fakeModule } from './fakeModule';

export const IMPORTED_URI = 'file:///data/cache/import-abc-000000000000.mp4';

/** Picked files as the fake picker gives them; only the fake copy reads them. */
export const pickedFiles = (count: number): PickedVideo[] =>
  Array.from({ length: count }, () => ({ picked: true }));

// The picker is closed without a choice, and nothing is copied, unless a test says otherwise.
export const { fake, reset } = fakeModule<typeof MediaImport>({
  pickVideos: async () => ({ kind: 'cancelled' }),
  copyVideos: async () => ({ kind: 'copied', clips: [], refused: [] }),
  listCopies: async () => [],
  removeCopy: async () => {},
  playsOn: 'device',
});
