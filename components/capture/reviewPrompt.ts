import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { StoreReview } from '@/platform/storeReview.types';

export const LAST_PROMPT_DATE_KEY = 'lastPromptDate';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local date as "Wed Mar 05 2025", whatever the device's language. */
export function reviewDateText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${year}`;
}

export type ReviewPromptDeps = {
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  storeReview: StoreReview;
  now?: () => Date;
};

/**
 * Records today's date on every save, and asks for a review on the first save of a
 * later day than the last one recorded. The very first save only records the date.
 */
export async function handleReviewPrompt({
  store,
  storeReview,
  now = () => new Date(),
}: ReviewPromptDeps) {
  const previous = await store.getItem(LAST_PROMPT_DATE_KEY);
  const today = reviewDateText(now());
  await store.setItem(LAST_PROMPT_DATE_KEY, today);
  if (previous === null || previous === today) return;
  if (await storeReview.isAvailable()) await storeReview.requestReview();
}
