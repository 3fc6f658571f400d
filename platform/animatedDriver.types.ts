export interface AnimatedDriver {
  /**
   * Makes every `Animated` animation ask for the driver this platform has. Called once,
   * before anything is drawn.
   */
  install(): void;
}
