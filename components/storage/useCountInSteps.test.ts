/*
 * Drives the hook with fake timers, where advancing 16 ms lets one animation frame run, and reads
 * the row count after each. A list of 5000 takes 15 frames: four that double from 40 to 640, then
 * eleven of up to 400, so the loop's limit of 20 leaves room.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountInSteps } from './useCountInSteps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('long lists drawn in steps', () => {
  it('draws the first rows at once and the rest over the next frames, up to every row', () => {
    const { result } = renderHook(() => useCountInSteps(5000));
    expect(result.current).toBe(40);
    const counts: number[] = [];
    for (let frame = 0; frame < 20 && result.current < 5000; frame += 1) {
      act(() => jest.advanceTimersByTime(16));
      counts.push(result.current);
    }
    expect(counts.at(-1)).toBe(5000);
    // Doubling at first, then never more than 400 new rows in one frame.
    expect(counts.slice(0, 4)).toEqual([80, 160, 320, 640]);
    const steps = counts.map((count, at) => count - (at ? counts[at - 1] : 40));
    expect(Math.max(...steps)).toBe(400);
  });

  it.each([0, 12, 40])('draws a list of %i rows whole at once', (total) => {
    const { result } = renderHook(() => useCountInSteps(total));
    expect(result.current).toBe(total);
  });

  it('follows a list that grows after the first drawing', () => {
    const { result, rerender } = renderHook(
      ({ total }: { total: number }) => useCountInSteps(total),
      {
        initialProps: { total: 0 },
      },
    );
    // While the list was empty the inner count stayed at 40, so 40 rows show at once; the two
    // frames raise it to 80 and 160, cut to 100.
    rerender({ total: 100 });
    expect(result.current).toBe(40);
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.advanceTimersByTime(16));
    expect(result.current).toBe(100);
  });
});
