import { lazyScreen } from '@/components/common/lazyScreen';

// The time picker comes with this screen's code, which loads when it first opens.
export default lazyScreen(() =>
  import('@/components/preferences/NotificationSettings').then(
    (module) => module.NotificationSettings,
  ),
);
