// A phone carries one bundle, so the drawing is simply part of it; the browser build fetches
// it on first use (LazyEmptyListIllustration.web.tsx).
export { EmptyListIllustration as LazyEmptyListIllustration } from './EmptyListIllustration';
