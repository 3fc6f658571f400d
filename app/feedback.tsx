import { lazyScreen } from '@/components/common/lazyScreen';

// The form and the device-information reader load when the screen first opens.
export default lazyScreen(() =>
  import('@/components/preferences/Feedback').then((module) => module.Feedback),
);
