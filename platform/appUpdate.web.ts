import type { AppUpdate } from './appUpdate.types';

// A new build reaches an open app as a new service worker (sw.js, scripts/build-offline.mjs).
// It installs beside the running one and waits, so that no page changes build under the
// user's hands; the app says so and takes it over when the user restarts.
const SKIP_WAITING = { type: 'SKIP_WAITING' };

let ready = false;
let restarting = false;
let started = false;
const listeners = new Set<() => void>();

function markReady() {
  if (ready) return;
  ready = true;
  for (const listener of [...listeners]) listener();
}

function reloadOnce() {
  if (!restarting) return;
  restarting = false;
  window.location.reload();
}

async function startWatching() {
  const container = navigator.serviceWorker;
  // A page without a controller is a first visit: the worker taking it over is its
  // installation, not a new build.
  const hadController = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (restarting) reloadOnce();
    // Another window of the app took the new build; this one still runs the old.
    else if (hadController) markReady();
  });
  const registration = await container.ready;
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) markReady();
    });
  };
  if (registration.waiting && container.controller) markReady();
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  // The browser looks for a new build whenever a page of the app opens; an app that stays
  // open looks again each time it comes back into view.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => {});
  });
}

const impl = {
  watchForUpdate(onReady: () => void) {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) {
      return () => {};
    }
    listeners.add(onReady);
    if (ready) onReady();
    if (!started) {
      started = true;
      startWatching().catch(() => {
        // No worker, no update to offer: the app goes on as it is.
      });
    }
    return () => {
      listeners.delete(onReady);
    };
  },
  restartWithUpdate() {
    restarting = true;
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => {
        const waiting = registration?.waiting;
        // Another window already took the new build: a reload is all this one needs.
        if (!waiting) return reloadOnce();
        // The page reloads once the new worker is in control (controllerchange), or at the
        // latest once it is active.
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'activated') reloadOnce();
        });
        waiting.postMessage(SKIP_WAITING);
      })
      .catch(reloadOnce);
  },
} satisfies AppUpdate;

export const { watchForUpdate, restartWithUpdate } = impl;
