import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startScripts } from './compile_hint';

// A browser writes a script's compiled code into its cache on the script's second load, on the
// page's main thread and after the script has run: on a slow phone that held the first return
// visit for 340-470 ms. A script that a service worker keeps while it installs has its code
// cached right then, off the page. So the build writes a worker beside its page that keeps the
// scripts the page loads at start and answers the page's requests for them. The browser sends
// every other request (the page's own address first) past the worker, which it then need not
// start for them; a browser that cannot gets a worker that does nothing. The start scripts' names
// carry their content's hash, so what the worker keeps can never be older than the page that
// asks for it.

/** Where the page finds the worker (src/platform/start_cache.web.ts registers it). */
export const WORKER_FILE = 'start-worker.js';

/** The worker's text for the page's start scripts (paths from the site's root). */
export function startWorker(scripts: string[]): string {
  const id = createHash('sha256').update(scripts.join('\n')).digest('hex').slice(0, 16);
  return `// Keeps the scripts the page loads at start, so that the browser caches their compiled code
// as they are kept, and answers the page's requests for them. Written by the web build.
const SCRIPTS = ${JSON.stringify(scripts)};
const PREFIX = 'start-scripts-';
const KEPT = PREFIX + ${JSON.stringify(id)};

// Only where the browser itself can send the page's other requests past the worker: elsewhere a
// worker that answers requests is started for each of them, the page's own address first, and
// that would cost every visit more than the kept scripts give back.
const ROUTES = typeof InstallEvent !== 'undefined' && 'addRoutes' in InstallEvent.prototype;

self.addEventListener('install', (event) => {
  if (!ROUTES) {
    event.waitUntil(self.skipWaiting());
    return;
  }
  const ours = SCRIPTS.map((pathname) => ({ urlPattern: { pathname } }));
  event.waitUntil(
    event
      .addRoutes({ condition: { not: { or: ours } }, source: 'network' })
      .then(() => caches.open(KEPT))
      .then((cache) => cache.addAll(SCRIPTS))
      .then(() => self.skipWaiting()),
  );
});

// the scripts of earlier builds are no page's any more
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(PREFIX) && n !== KEPT).map((n) => caches.delete(n)),
        ),
      ),
  );
});

if (ROUTES)
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    const url = new URL(request.url);
    if (request.method !== 'GET' || url.origin !== self.location.origin) return;
    if (!SCRIPTS.includes(url.pathname)) return;
    event.respondWith(
      caches
        .open(KEPT)
        .then((cache) => cache.match(url.pathname))
        .then((kept) => kept || fetch(request)),
    );
  });
`;
}

/** Writes the worker for the build's page into the build; returns how many scripts it keeps. */
export function writeStartWorker(dir: string): number {
  const scripts = startScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  writeFileSync(path.join(dir, WORKER_FILE), startWorker(scripts));
  return scripts.length;
}
