/*
 * Loads the `AddVideoScreen` code through `lazyScreen` instead of importing it statically.
 */
import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen(() =>
  import('@/components/capture/AddVideoScreen').then((module) => module.AddVideoScreen),
);
