import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen('AddVideoScreen', () =>
  import('@/components/capture/AddVideoScreen').then((module) => module.AddVideoScreen),
);
