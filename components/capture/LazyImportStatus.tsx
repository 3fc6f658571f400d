// Phones (and the tests) take the status as it is; the browser loads it once an import
// has something to say (LazyImportStatus.web.tsx).
export { ImportStatus as LazyImportStatus, RefusedFiles as LazyRefusedFiles } from './ImportStatus';
