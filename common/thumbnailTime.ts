const PREFERRED_SECONDS = 0.25;

/** A moment just after the start, where the first real frame is decoded. */
export function thumbnailTime(duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return Math.min(PREFERRED_SECONDS, duration / 2);
}

/** Fits width x height inside a square of `max`, keeping the aspect ratio. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
