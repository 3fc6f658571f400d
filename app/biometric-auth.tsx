import { lazyScreen } from '@/components/common/lazyScreen';

// Only a locked start shows this screen, and until its code has loaded the page shows its plain
// background, which hides the library as the lock itself does.
export default lazyScreen('BiometricAuth', () =>
  import('@/components/preferences/BiometricAuth').then((module) => module.BiometricAuth),
);
