import type * as paperDates from './paperDates';

/**
 * The date and time pickers. Phones have them in their one bundle; they are still only
 * evaluated when a picker is first about to show, as in the browser.
 */
export const loadPaperDates = (): Promise<typeof paperDates> =>
  new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand
    resolve(require('./paperDates') as typeof paperDates);
  });
