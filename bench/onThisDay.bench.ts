import { buildDayIndex, dayIndexOf, dayOf, onThisDay } from '@/components/history/dayIndex';
import { makeLibrary } from '@/test/fixtures';

import { median } from './measure';

// The day index of History and its "On this day" lookup, at 10 and at 30,000 videos, one
// video every three hours back from now (ten years at the larger size). The index is built
// once when History opens; the lookup runs on each drawing of the card.
const SIZES = [10, 30_000];
const HOUR = 3600_000;

test('the day index and the On this day lookup', async () => {
  const now = Date.now();
  const rows: string[] = [];
  const figures: Record<number, { build: number; find: number; found: number; patch: number }> = {};
  for (const size of SIZES) {
    // Newest first, as History lists them.
    const items = makeLibrary(size, 20).items.map((item, at) => ({
      ...item,
      createdAt: now - at * 3 * HOUR,
    }));
    // The inputs are what they claim: every video is listed, and dated.
    expect(items).toHaveLength(size);
    const index = buildDayIndex(items);
    const today = dayOf(now);
    const found = onThisDay(index, today).items.length;
    if (size > 10) expect(found).toBeGreaterThan(0);
    figures[size] = {
      build: await median(() => buildDayIndex(items), 15),
      find: await median(() => onThisDay(index, today), 201),
      found,
      // One title typed: the list comes back with one record replaced.
      patch: await median(() => {
        dayIndexOf(items);
        const next = items.slice();
        next[size >> 1] = { ...next[size >> 1], title: 'typed' };
        dayIndexOf(next);
      }, 41),
    };
  }
  for (const size of SIZES) {
    const { build, find, found, patch } = figures[size];
    rows.push(
      `${size} videos: index built in ${build.toFixed(2)} ms, On this day found in ${find.toFixed(4)} ms (${found} videos), a title typed patches it in ${patch.toFixed(2)} ms`,
    );
  }
  console.log(rows.join('\n'));
});
