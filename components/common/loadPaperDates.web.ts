import type * as paperDates from './paperDates';

/** The date and time pickers, fetched the first time a picker is about to show. */
export const loadPaperDates = (): Promise<typeof paperDates> => import('./paperDates');
