/*
 * Loads the `DetailScreen` code through `lazyScreen` instead of importing it statically.
 */
import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen(() =>
  import('@/components/capture/DetailScreen').then((module) => module.DetailScreen),
);
