import { Feedback } from '@/components/preferences/Feedback';

/** The feedback form's screen. Loaded when it first opens, with the device-information reader. */
export function FeedbackScreen() {
  return <Feedback />;
}
