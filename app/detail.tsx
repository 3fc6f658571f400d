import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen('DetailScreen', () =>
  import('@/components/capture/DetailScreen').then((module) => module.DetailScreen),
);
