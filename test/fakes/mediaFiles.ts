import type * as MediaFiles from '@/platform/mediaFiles';
import { fileName } from '@/common/fileNames';

import { fakeModule } from './fakeModule';

export const DOCUMENT_DIRECTORY = 'file:///data/documents/';

// Moves succeed and every file exists; the display URI is the URI itself.
export const { fake, reset } = fakeModule<typeof MediaFiles>({
  documentDirectory: DOCUMENT_DIRECTORY,
  move: async () => {},
  exists: async () => true,
  fileName,
  useDisplayUri: (uri: string | undefined) => uri,
  listDocuments: async () => [],
  removeDocument: async () => {},
});
