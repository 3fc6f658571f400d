export type ShareResult = 'shared' | 'downloaded' | 'cancelled' | 'unavailable';

export type SaveToPhotosResult =
  | { kind: 'saved' }
  /** `canAskAgain` false: only the system settings can grant it now. */
  | { kind: 'denied'; canAskAgain: boolean }
  | { kind: 'failed' };

export interface Share {
  /** Whether this platform has a photo library to save into. */
  readonly canSaveToPhotos: boolean;
  /** Shares the video file; where the platform cannot, downloads it under `title`. */
  shareVideo(uri: string, title: string): Promise<ShareResult>;
  /** Saves a copy into the photo library, asking for the permission first. */
  saveToPhotos(uri: string): Promise<SaveToPhotosResult>;
}
