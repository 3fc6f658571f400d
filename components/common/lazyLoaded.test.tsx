/*
 * Checks that a loader runs its fetch once and shares what came, that it forgets a failure so the
 * next call fetches again, and that a lazy component whose code is already in skips the Suspense
 * fallback. The loaders wrap promises made here, so no real import takes place.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyLoaded, loadOnce } from './lazyScreen';

const Shown = () => <Text>loaded</Text>;
const StandIn = () => <Text>stand-in</Text>;

describe('loadOnce', () => {
  it('fetches once for a prefetch and an opening together, and keeps what came', async () => {
    const fetch = jest.fn(() => Promise.resolve('code'));
    const loader = loadOnce(fetch);
    expect(loader.loaded()).toBeUndefined();
    // Both calls are made before the first promise settles, so they have to share it; remembering
    // only the finished value would let fetch run twice.
    await expect(Promise.all([loader(), loader()])).resolves.toEqual(['code', 'code']);
    await loader();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBe('code');
  });

  it('tries again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const loader = loadOnce(fetch);
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('lazyLoaded', () => {
  it.each([
    ['already fetched: drawn in the first pass, without the stand-in', true],
    ['not yet fetched: the stand-in, then the component', false],
  ])('%s', async (_name, prefetched) => {
    const loader = loadOnce(() => Promise.resolve(Shown));
    // Fills loaded() before the first render; without it, the render itself starts the load.
    if (prefetched) await loader();
    const Lazy = lazyLoaded(loader);
    render(
      <Suspense fallback={<StandIn />}>
        <Lazy />
      </Suspense>,
    );
    // The drawn tree's text; the queries lose their nodes across Suspense's swap.
    const drawn = () => JSON.stringify(screen.toJSON());
    expect(drawn()).toContain(prefetched ? 'loaded' : 'stand-in');
    // Lets a pending load settle inside act, so that React has drawn the result before the tree is
    // read.
    await act(() => loader());
    expect(drawn()).toContain('loaded');
    expect(drawn()).not.toContain('stand-in');
  });
});
