import { Feedback } from '@/components/preferences/Feedback';

export default function FeedbackScreen() {
  return <Feedback />;
}
