// Phones (and the tests) take the sheet as it is; the browser loads it on first use
// (LazyAppSheet.web.tsx).
export { AppSheet as LazyAppSheet, type AppSheetHandle, type AppSheetProps } from './AppSheet';
