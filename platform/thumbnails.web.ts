/*
 * Makes a JPEG still of a stored video with the browser's own decoder. The video's blob gets an
 * object URL, loads into a detached video element, is moved to the chosen time and drawn on a
 * canvas. The image is then written to the cache folder under a new name and its URI returned; a
 * failure on the way rejects the call.
 */
import { blobOf, uniqueName, writeFile } from './opfs.web';
import { opfsUri } from './opfsUri';
import { fitWithin, thumbnailTime } from '@/common/thumbnailTime';
import type { Thumbnails } from './thumbnails.types';

/**
 * Counts for each awaited event, not for the whole thumbnail: a video without a duration needs one
 * load and two seeks, so up to 30 seconds of waiting.
 */
const STEP_TIMEOUT_MS = 10_000;
const MAX_SIDE = 640;

function waitFor(video: HTMLVideoElement, event: keyof HTMLMediaElementEventMap): Promise<void> {
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => finish(new Error(`Timed out waiting for ${event}`)), STEP_TIMEOUT_MS);
    const onEvent = () => finish();
    const onError = () => finish(new Error('The video cannot be read'));
    function finish(error?: Error) {
      clearTimeout(timeout);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

async function seek(video: HTMLVideoElement, time: number) {
  // Listening starts before the time is set, so the event cannot slip past.
  const seeked = waitFor(video, 'seeked');
  video.currentTime = time;
  await seeked;
}

async function durationOf(video: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(video.duration)) return video.duration;
  // A browser-recorded webm has no duration in its header; seeking far past the
  // end makes the browser scan the file and learn it.
  await seek(video, Number.MAX_SAFE_INTEGER);
  // Still no finite duration after the scan counts as 0, so the time is chosen as for an empty
  // video.
  return Number.isFinite(video.duration) ? video.duration : 0;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No image'))), 'image/jpeg', 0.85);
  });
}

async function frameOf(url: string): Promise<Blob> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    const loaded = waitFor(video, 'loadeddata');
    video.src = url;
    await loaded;
    await seek(video, thumbnailTime(await durationOf(video)));
    if (!video.videoWidth || !video.videoHeight) throw new Error('The video has no picture');
    const size = fitWithin(video.videoWidth, video.videoHeight, MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(video, 0, 0, size.width, size.height);
    return await toJpeg(canvas);
  } finally {
    // Dropping the source and loading again makes the element let go of the video, on failure too,
    // before the caller revokes its URL.
    video.removeAttribute('src');
    video.load();
  }
}

const impl = {
  async createThumbnail(videoUri: string) {
    const url = URL.createObjectURL(await blobOf(videoUri));
    try {
      const image = await frameOf(url);
      const name = uniqueName('thumbnail', 'jpg');
      await writeFile({ folder: 'cache', name }, image);
      return { uri: opfsUri('cache', name) };
    } finally {
      URL.revokeObjectURL(url);
    }
  },
} satisfies Thumbnails;

export const { createThumbnail } = impl;
