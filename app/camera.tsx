/*
 * Puts the camera screen behind a dynamic import of its module.
 */
import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen('CameraScreen', () =>
  import('@/components/capture/CameraScreen').then((module) => module.CameraScreen),
);
