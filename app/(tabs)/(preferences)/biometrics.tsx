import { lazyScreen } from '@/components/common/lazyScreen';

// The lock's settings and the passkey code load when the screen first opens.
export default lazyScreen('BiometricsScreen', () =>
  import('@/components/preferences/screens/BiometricsScreen').then(
    (module) => module.BiometricsScreen,
  ),
);
