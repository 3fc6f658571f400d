import type { Offline } from './offline.types';

// The service worker (sw.js) exists only in an export made by scripts/build-offline.mjs; the
// development server has none. It registers after the page has loaded, so it never competes
// with the start-up it serves next time.
const impl = {
  enableOfflineStart() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register('/sw.js').catch(() => {
        // Without it the app still works online; the next start tries again.
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies Offline;

export const { enableOfflineStart } = impl;
