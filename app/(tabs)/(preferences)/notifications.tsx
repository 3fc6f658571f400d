import { NotificationSettings } from '@/components/preferences/NotificationSettings';

export default function NotificationsScreen() {
  return <NotificationSettings />;
}
