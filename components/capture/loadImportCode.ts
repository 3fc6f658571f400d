import * as code from './importCode';

/** The import's code past the file chooser; phones have it in their one bundle. */
export const loadImportCode = (): Promise<typeof code> => Promise.resolve(code);
