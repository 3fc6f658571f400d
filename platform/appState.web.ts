/**
 * Maps page visibility to app states: hidden is background, anything else is active, and inactive
 * is never reported. Without a document, subscribing does nothing and the state reads active.
 */
export type AppStateName = 'active' | 'background' | 'inactive';

// The page's visibility is the browser's foreground signal; pagehide covers a closing tab.
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  // A closing tab can fire both events, so the listener may hear background twice in a row.
  const onPageHide = () => listener('background');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}

export function currentAppState(): AppStateName {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}
