export interface Thumbnails {
  /** Makes a still image of the video in a temporary place; resolves with its URI. */
  createThumbnail(videoUri: string): Promise<{ uri: string }>;
}
