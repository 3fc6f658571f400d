import { lazyScreen } from '@/components/common/lazyScreen';

// History's code, and the calendar's after it, load when History first opens.
export default lazyScreen('HistoryScreen', () =>
  import('@/components/history/HistoryScreen').then((module) => module.HistoryScreen),
);
