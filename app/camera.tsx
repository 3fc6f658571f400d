/*
 * Loads the `CameraScreen` code through `lazyScreen` instead of importing it statically.
 */
import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen(() =>
  import('@/components/capture/CameraScreen').then((module) => module.CameraScreen),
);
