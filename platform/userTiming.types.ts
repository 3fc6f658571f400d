/** Named moments and spans for the browser's performance timeline, read by the benchmarks. */
export interface UserTiming {
  mark(name: string): void;
  /** A span from the named mark to now. */
  measure(name: string, startMark: string): void;
  /** Milliseconds on the timeline's clock, or 0 where nothing is recorded. */
  now(): number;
  /** A span of this length that ends now, for time summed over several pieces. */
  record(name: string, duration: number): void;
}
