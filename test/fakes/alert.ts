import type * as Alert from '@/platform/alert';

import { fakeModule } from './fakeModule';

// Tests answer a dialog by calling the options they captured:
// `fake.confirm.mock.calls[0][0].onOk()`.
export const { fake, reset } = fakeModule<typeof Alert>({
  confirm: () => {},
  notice: () => {},
});
