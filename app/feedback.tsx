import { lazyScreen } from '@/components/common/lazyScreen';

// The form and the device-information reader load when the screen first opens.
export default lazyScreen('FeedbackScreen', () =>
  import('@/components/preferences/screens/FeedbackScreen').then((module) => module.FeedbackScreen),
);
