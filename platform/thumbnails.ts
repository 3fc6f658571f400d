/*
 * Has expo-video-thumbnails make a still and returns just its URI; failures reach the caller.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { Thumbnails } from './thumbnails.types';

const impl = {
  async createThumbnail(videoUri: string) {
    const { uri } = await getThumbnailAsync(videoUri);
    return { uri };
  },
} satisfies Thumbnails;

export const { createThumbnail } = impl;
