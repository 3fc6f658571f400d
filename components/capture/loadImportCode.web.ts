import type * as code from './importCode';

/** The import's code past the file chooser, fetched once files were chosen or at the first clean-up. */
export const loadImportCode = (): Promise<typeof code> => import('./importCode');
