/*
 * Checks when the sign reuses an earlier look-up and when it asks again, with a fake in place of
 * the platform's file module. The component keeps its answers at module level, so they outlive an
 * unmount. Both tests therefore mount, unmount and mount again, and count the calls of `exists`.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fake as mediaFiles, reset as resetMediaFiles } from '@/test/fakes/mediaFiles';
import { renderWithStore } from '@/test/renderWithStore';

import { forgetFilePresence, MissingVideoSign } from './MissingVideoSign';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);

// The answers would carry over from one test to the next if they were not forgotten here.
beforeEach(() => {
  resetMediaFiles();
  forgetFilePresence();
});

describe('MissingVideoSign', () => {
  it('shows the sign of a row drawn again on its first frame, without a second look-up', async () => {
    mediaFiles.exists.mockResolvedValue(false);
    const first = renderWithStore(<MissingVideoSign filename="gone.mp4" />);
    expect(await screen.findByTestId('video-missing-sign')).toBeTruthy();
    first.unmount();

    // A row scrolled away and back: its sign is there at once.
    renderWithStore(<MissingVideoSign filename="gone.mp4" />);
    // `getBy` does not wait, unlike the `findBy` above: it fails if the sign appears only once a
    // promise has resolved.
    expect(screen.getByTestId('video-missing-sign')).toBeTruthy();
    expect(mediaFiles.exists).toHaveBeenCalledTimes(1);
  });

  it('looks again after the files changed, and a file that is back shows no sign', async () => {
    mediaFiles.exists.mockResolvedValue(false);
    const first = renderWithStore(<MissingVideoSign filename="back.mp4" />);
    expect(await screen.findByTestId('video-missing-sign')).toBeTruthy();
    first.unmount();

    mediaFiles.exists.mockResolvedValue(true);
    // Has to come before the second mount, which would otherwise take the remembered answer, and
    // `exists` would stay at one call.
    forgetFilePresence();
    renderWithStore(<MissingVideoSign filename="back.mp4" />);
    await waitFor(() => expect(mediaFiles.exists).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('video-missing-sign')).toBeNull();
  });
});
