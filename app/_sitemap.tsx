// The router's own sitemap lists every route file and the SDK version; the app shows its
// not-found screen there instead.
export { default } from './[...missing]';
