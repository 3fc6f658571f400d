import { loadOnce } from '@/components/common/lazyScreen';

/** The detail screen's code: its route loads it on first opening, the browser's prefetch before. */
export const loadDetailScreen = loadOnce(() =>
  import('./DetailScreen').then((module) => module.DetailScreen),
);
