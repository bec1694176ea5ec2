/*
 * Runs the worker text that startWorker builds inside a Node vm context and checks what it keeps,
 * deletes and answers. runWorker plays the browser: the script registers its listeners on a fake
 * self, and dispatch fires one of them and waits for the promises it hands over. The caches map
 * comes from the test, which can fill it beforehand and read it afterwards. A fetch finds a kept
 * script only if install was dispatched first on the same map.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { startWorker, WORKER_FILE, writeStartWorker } from './start_worker';

const ORIGIN = 'https://shop.example';
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1a.js';
const INDEX = '/_expo/static/js/web/index-3c.js';

/** The name of the cache a worker for these scripts keeps them in. */
const keptName = (scripts: string[]) =>
  `start-scripts-${startWorker(scripts).match(/KEPT = PREFIX \+ "(\w+)"/)?.[1]}`;

type Listener = (event: Record<string, unknown>) => void;

/**
 * The worker run in a sandbox with the browser's caches and network played by maps; `routing`
 * says whether the browser routes requests itself.
 */
function runWorker(scripts: string[], caches: Map<string, Map<string, string>>, routing = true) {
  const listeners = new Map<string, Listener>();
  const log: string[] = [];
  const routes: unknown[] = [];
  const addRoutes = async (rules: unknown) => {
    routes.push(rules);
  };
  // Opening a cache creates it, as in a browser, so the map stays empty only as long as the worker
  // opens none.
  const cacheOf = (name: string) => {
    if (!caches.has(name)) caches.set(name, new Map());
    const kept = caches.get(name)!;
    return {
      // The stored text names its path and starts with "kept", which tells a cached answer from
      // the "network" text that the fake fetch gives.
      addAll: async (paths: string[]) => paths.forEach((p) => kept.set(p, `kept ${p}`)),
      match: async (p: string) => kept.get(p),
    };
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => log.push('skipWaiting'),
  };
  // A fresh vm context has only the language's own globals, so URL has to be passed in. The worker
  // looks for addRoutes on InstallEvent.prototype while it is being evaluated, so routing must be
  // settled before the script runs.
  const sandbox = {
    self,
    URL,
    InstallEvent: Object.assign(function InstallEvent() {}, {
      prototype: routing ? { addRoutes } : {},
    }),
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    fetch: async (request: { url: string }) => `network ${request.url}`,
  };
  vm.runInNewContext(startWorker(scripts), sandbox);
  // Fires one event as a browser would: the work given to waitUntil is finished first, then the
  // promise given to respondWith becomes the result. Undefined means that there was no listener or
  // that it left the request alone.
  const dispatch = async (type: string, fields: Record<string, unknown> = {}) => {
    let waited: Promise<unknown> | undefined;
    let answer: Promise<unknown> | undefined;
    const listener = listeners.get(type);
    if (!listener) return undefined;
    listener({
      ...fields,
      ...(type === 'install' && routing ? { addRoutes } : {}),
      waitUntil: (p: Promise<unknown>) => (waited = p),
      respondWith: (p: Promise<unknown>) => (answer = p),
    });
    await waited;
    return answer === undefined ? undefined : await answer;
  };
  return { dispatch, log, routes };
}

describe('the worker that keeps the start scripts', () => {
  it('keeps exactly the start scripts when it installs, sends every other request past itself, then takes over at once', async () => {
    const caches = new Map<string, Map<string, string>>();
    const { dispatch, log, routes } = runWorker([RUNTIME, INDEX], caches);
    await dispatch('install');
    expect([...caches.values()].map((kept) => [...kept.keys()])).toEqual([[RUNTIME, INDEX]]);
    // The rules were built with the vm context's own Object and Array; the JSON round trip
    // rebuilds them with this context's before they are compared.
    expect(JSON.parse(JSON.stringify(routes))).toEqual([
      {
        condition: {
          not: { or: [{ urlPattern: { pathname: RUNTIME } }, { urlPattern: { pathname: INDEX } }] },
        },
        source: 'network',
      },
    ]);
    expect(log).toEqual(['skipWaiting']);
  });

  it('where the browser cannot route requests itself, keeps nothing and answers nothing', async () => {
    const caches = new Map<string, Map<string, string>>();
    const { dispatch, log } = runWorker([RUNTIME, INDEX], caches, false);
    await dispatch('install');
    expect(caches.size).toBe(0);
    expect(log).toEqual(['skipWaiting']);
    // Without routing the worker registers no fetch listener at all, so dispatch returns early.
    expect(
      await dispatch('fetch', { request: { method: 'GET', url: `${ORIGIN}${INDEX}` } }),
    ).toBeUndefined();
  });

  it("lets go of earlier builds' scripts and of nothing else", async () => {
    const caches = new Map<string, Map<string, string>>([
      [keptName(['/_expo/static/js/web/index-0f.js']), new Map()],
      ['pictures', new Map()],
    ]);
    // The earlier cache shares the prefix but has another hash, as its script list differs;
    // "pictures" lacks the prefix and must survive.
    const { dispatch } = runWorker([RUNTIME, INDEX], caches);
    await dispatch('install');
    await dispatch('activate');
    expect([...caches.keys()].sort()).toEqual([keptName([RUNTIME, INDEX]), 'pictures'].sort());
  });

  it.each([
    ['a kept script', 'GET', `${ORIGIN}${INDEX}`, true, `kept ${INDEX}`],
    ['a start script not kept (its cache cleared)', 'GET', `${ORIGIN}${INDEX}`, false, 'network'],
    ['a script loaded on use', 'GET', `${ORIGIN}/_expo/static/js/web/page-4d.js`, true, undefined],
    ['the page itself', 'GET', `${ORIGIN}/`, true, undefined],
    ["a store's answer", 'GET', `${ORIGIN}/index.php?route=common/widgets`, true, undefined],
    ['the same path on another host', 'GET', `https://other.example${INDEX}`, true, undefined],
    ['a request that is not a read', 'POST', `${ORIGIN}${INDEX}`, true, undefined],
  ])('answers %s: %s %s', async (_what, method, url, installed, answer) => {
    const { dispatch } = runWorker([RUNTIME, INDEX], new Map());
    // Skipping the install leaves the cache empty, so the lookup misses and the worker falls back
    // to fetch.
    if (installed) await dispatch('install');
    const got = await dispatch('fetch', { request: { method, url } });
    if (answer === 'network') expect(got).toBe(`network ${url}`);
    else expect(got).toBe(answer);
  });

  it('writes the worker for the scripts the page names, under a name that changes with them', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'worker-'));
    try {
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><body><script src="${RUNTIME}" defer></script>` +
          `<script src="${INDEX}" defer></script></body></html>`,
      );
      expect(writeStartWorker(dir)).toBe(2);
      expect(readFileSync(path.join(dir, WORKER_FILE), 'utf8')).toBe(startWorker([RUNTIME, INDEX]));
      // The id is the first 16 hex digits of a SHA-256 over the joined script paths, so one
      // changed file name gives another cache.
      expect(keptName([RUNTIME, INDEX])).toMatch(/^start-scripts-[0-9a-f]{16}$/);
      expect(keptName([RUNTIME, '/_expo/static/js/web/index-4e.js'])).not.toBe(
        keptName([RUNTIME, INDEX]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
