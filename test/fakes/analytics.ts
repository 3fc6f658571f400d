/*
 * Stands in for analytics in tests; logging an event does nothing.
 */
import type * as Analytics from '@/platform/analytics';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof Analytics>({
  logEvent: () => {},
});
