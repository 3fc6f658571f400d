/** The record of the library files' sizes, as a chunk of its own: the start needs none of it. */
export const loadSizeRecord = () => import('./documentSizes.web');
