export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  /** Fire and forget; never throws. */
  logEvent(name: string, params?: AnalyticsParams): void;
}
