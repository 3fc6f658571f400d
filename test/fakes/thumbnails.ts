/*
 * Fakes thumbnail creation: by default it resolves with the exported THUMBNAIL_URI whatever the
 * arguments.
 */
import type * as Thumbnails from '@/platform/thumbnails';

import { fakeModule } from './fakeModule';

export const THUMBNAIL_URI = 'file:///cache/VideoThumbnails/thumbnail-1.jpg';

export const { fake, reset } = fakeModule<typeof Thumbnails>({
  createThumbnail: async () => ({ uri: THUMBNAIL_URI }),
});
