/** The copying waits this long after start, until the first screen has settled. */
export const START_DELAY_MS = 3000;
