import { lazyScreen } from '@/components/common/lazyScreen';

// The time picker comes with this screen's code, which loads when it first opens.
export default lazyScreen('NotificationsScreen', () =>
  import('@/components/preferences/screens/NotificationsScreen').then(
    (module) => module.NotificationsScreen,
  ),
);
