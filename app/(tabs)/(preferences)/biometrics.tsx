import { lazyScreen } from '@/components/common/lazyScreen';

// The lock's settings and the passkey code load when the screen first opens.
export default lazyScreen(() =>
  import('@/components/preferences/BiometricSettings').then((module) => module.BiometricSettings),
);
