// A phone carries one bundle, so the line is simply part of it; the browser build fetches it
// after start-up (LazyUpdateNotice.web.tsx). A phone app is updated by its store, so there the
// line never has a waiting build to tell of.
export { default as LazyUpdateNotice } from './UpdateNotice';
