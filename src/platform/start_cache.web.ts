// The web build writes a worker beside its page that keeps the scripts the page loads at start
// (scripts/start_worker.ts): the browser then caches their compiled code as the worker keeps
// them, not on the page's main thread at the next visit. Registered once the page has loaded and
// the browser is idle, so that the start pays nothing for it.
const WORKER = '/start-worker.js';

/** Registers the build's worker where the browser has workers (a secure page). */
export function keepStartScripts(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER)
      // a worker already there is asked whether the build changed: a new build's worker keeps
      // the new start scripts and lets the old ones go
      .then((registration) => (registration.active ? registration.update() : undefined))
      // without the worker the next visit only starts as it would have: nothing to tell anyone
      .catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(register, { timeout: 10000 });
    else setTimeout(register, 2000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
