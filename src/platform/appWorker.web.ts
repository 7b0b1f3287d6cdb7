import { debugLog } from './debugLog';

// The page's service worker (sw.js, made by the web build) keeps the build's files, so a repeat
// visit and a start without the network need nothing from it. A new build installs in the
// background and waits: the page that is running keeps the files of its own build until it is
// reloaded into the new one, so it never runs files of two builds together.

const WORKER_URL = '/sw.js';
// A page open all day at a counter still hears of a new build.
const UPDATE_CHECK_MS = 60 * 60 * 1000;
const SKIP_WAITING = { type: 'SKIP_WAITING' };
const TAKE_OVER_MS = 3000;

let reloadAsked = false;

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

// The waiting worker takes over; the page reloads into its build once it has.
function activate(worker: ServiceWorker): void {
  reloadAsked = true;
  worker.postMessage(SKIP_WAITING);
}

workers()?.addEventListener('controllerchange', () => {
  if (reloadAsked) globalThis.location.reload();
});

/**
 * At a start, before anything is shown: a build installed meanwhile is taken up at once (a
 * reload starts the newest build). True when the page is reloading into it.
 */
export async function startWaitingBuild(): Promise<boolean> {
  const container = workers();
  if (!container?.controller) return false;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    if (!waiting) return false;
    const takenOver = new Promise<boolean>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(true), { once: true });
      // A worker that does not take over leaves this start on the build it has.
      setTimeout(() => resolve(false), TAKE_OVER_MS);
    });
    activate(waiting);
    if (await takenOver) return true;
    reloadAsked = false;
    return false;
  } catch (error) {
    debugLog('Error ', 'service worker: ', String(error));
    return false;
  }
}

/**
 * Installs the service worker (once the first screen is up, so its downloads never hold the
 * first screen back) and calls `onUpdateReady` when a new build has been installed, or when
 * another tab has started one.
 */
export function startAppWorker(onUpdateReady: () => void): void {
  const container = workers();
  if (!container) return;
  // The first worker to serve this page (a first visit's, once installed) brings no new build;
  // any later one does: another tab has started a newer build.
  let served = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (served && !reloadAsked) onUpdateReady();
    served = true;
  });
  container
    .register(WORKER_URL, { updateViaCache: 'none' })
    .then((registration) => {
      // A worker installed while another serves the page holds a newer build; with none serving
      // it, it is the first installation.
      const offer = () => {
        if (container.controller) onUpdateReady();
      };
      if (registration.waiting) offer();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer();
        });
      });
      setInterval(() => {
        registration
          .update()
          .catch((error: unknown) => debugLog('Error ', 'update check: ', String(error)));
      }, UPDATE_CHECK_MS);
    })
    .catch((error: unknown) => debugLog('Error ', 'service worker not installed: ', String(error)));
}

/** Reloads the page into the new build: the waiting worker takes over first, where there is one. */
export function reloadIntoUpdate(): void {
  const container = workers();
  if (!container) return globalThis.location.reload();
  void container
    .getRegistration()
    .then((registration) => {
      if (registration?.waiting) activate(registration.waiting);
      else globalThis.location.reload();
    })
    .catch(() => globalThis.location.reload());
}
