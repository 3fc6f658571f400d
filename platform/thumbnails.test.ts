/*
 * Checks that the phone wrapper hands the video URI to the native module, returns only the
 * picture's URI and lets a failure through.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { createThumbnail } from './thumbnails';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

describe('phone thumbnails', () => {
  it('makes the picture from the given video and gives only its location', async () => {
    // The mock also supplies a width and height; toEqual would fail if the wrapper passed them
    // along.
    jest
      .mocked(getThumbnailAsync)
      .mockResolvedValueOnce({ uri: 'file:///cache/thumb.jpg', width: 1080, height: 1920 });
    await expect(createThumbnail('file:///cache/clip.mov')).resolves.toEqual({
      uri: 'file:///cache/thumb.jpg',
    });
    expect(getThumbnailAsync).toHaveBeenCalledWith('file:///cache/clip.mov');
  });

  it('passes on a failure, so that saving the recording stops where it is', async () => {
    jest.mocked(getThumbnailAsync).mockRejectedValueOnce(new Error('unreadable video'));
    await expect(createThumbnail('file:///cache/broken.mov')).rejects.toThrow('unreadable video');
  });
});
