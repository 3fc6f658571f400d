/*
 * Fakes both keep-awake calls as jest.fns that resolve without effect.
 */
import type * as KeepAwake from '@/platform/keepAwake';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof KeepAwake>({
  activate: async () => {},
  deactivate: async () => {},
});
