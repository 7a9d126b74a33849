import { platformLog } from '../log';

import type { AppUpdateFacility } from './types';

/** Where the web build puts its service worker (scripts/webInstall.ts). */
const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | null = null;
let started = false;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker | null): void {
  // A first install has no build to replace: only a worker installed under a controlled page waits.
  if (worker === null || navigator.serviceWorker.controller === null) return;
  waiting = worker;
  listeners.forEach((listener) => listener());
}

/**
 * Registers the build's service worker once, in production builds only (the development
 * server has none), and watches for a newer one: the browser looks for it at each visit, and
 * again whenever the page comes back online.
 */
function register(): void {
  if (started) return;
  started = true;
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER_URL, { scope: '/' })
    .then((registration) => {
      announce(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') announce(installing);
        });
      });
      window.addEventListener('online', () => {
        registration.update().catch(() => undefined);
      });
    })
    .catch((error: unknown) => platformLog('service worker not registered', error));
}

export const appUpdate: AppUpdateFacility = {
  onUpdateReady(listener) {
    register();
    listeners.add(listener);
    if (waiting !== null) listener();
    return () => listeners.delete(listener);
  },
  applyUpdate() {
    const worker = waiting;
    if (worker === null) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    // The worker Workbox generates takes over when it is told to skip its wait.
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies AppUpdateFacility;
