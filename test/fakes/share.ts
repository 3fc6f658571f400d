import type * as Share from '@/platform/share';

import { fakeModule } from './fakeModule';

// A phone: sharing opens the share sheet, and saving to Photos is allowed.
export const { fake, reset } = fakeModule<typeof Share>({
  canSaveToPhotos: true,
  shareVideo: async () => 'shared',
  saveToPhotos: async () => ({ kind: 'saved' }),
});
