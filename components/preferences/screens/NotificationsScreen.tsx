import { NotificationSettings } from '@/components/preferences/NotificationSettings';

/** The reminder's screen: its switch and time. Loaded when it first opens. */
export function NotificationsScreen() {
  return <NotificationSettings />;
}
