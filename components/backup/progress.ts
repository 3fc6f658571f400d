/** How far a backup or a restore has come, in bytes of media. */
export interface Progress {
  done: number;
  total: number;
  /** The media file being read or written. */
  current: string;
}

export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}
