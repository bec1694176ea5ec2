// How the app's `import()` calls load their code. The web build puts the modules that several
// pages loaded on use share into one script; a first start needs none of it, so the page does
// not load it at start (the build names it in a `<meta name="shared-script">` tag instead), and
// the first `import()` loads it beside its own script. After that, and on phones, every import
// goes straight to the framework's own loader.
/* eslint-disable @typescript-eslint/no-require-imports */

type Paths = Record<string, unknown> | null;
interface FrameworkAsyncRequire {
  <T>(moduleID: number, paths: Paths, moduleName?: string): Promise<T>;
  prefetch(moduleID: number, paths: Paths, moduleName?: string): void;
  unstable_importMaybeSync<T>(moduleID: number, paths: Paths): Promise<T> | T;
  unstable_resolve(moduleID: number, paths: Paths): unknown;
  unstable_createWorker(url: string, options?: unknown): unknown;
}
interface PageLike {
  document?: {
    querySelector(selector: string): { getAttribute(name: string): string | null } | null;
  };
  __loadBundleAsync?: (bundlePath: unknown) => Promise<void>;
}

const framework = require('expo/internal/async-require-module') as FrameworkAsyncRequire;
const page = globalThis as unknown as PageLike;

/** The shared script's address, while it is still to load; null once loaded or where none. */
let sharedAddress: string | null =
  page.document?.querySelector('meta[name="shared-script"]')?.getAttribute('content') ?? null;
let sharedLoading: Promise<void> | null = null;

function loadShared(address: string, load: (bundlePath: unknown) => Promise<void>): Promise<void> {
  sharedLoading ??= load(address).then(
    () => {
      sharedAddress = null;
    },
    (error: unknown) => {
      // the next import tries again (the network may be back)
      sharedLoading = null;
      throw error;
    },
  );
  return sharedLoading;
}

/** The shared script and the module's own, side by side; null when nothing waits. */
function loading(moduleID: number, paths: Paths): Promise<unknown> | null {
  const load = page.__loadBundleAsync;
  if (sharedAddress === null || !load) return null;
  const own = paths?.[String(moduleID)];
  return Promise.all([loadShared(sharedAddress, load), own != null ? load(own) : undefined]);
}

function asyncRequire<T>(moduleID: number, paths: Paths, moduleName?: string): Promise<T> {
  const waiting = loading(moduleID, paths);
  if (!waiting) return framework<T>(moduleID, paths, moduleName);
  return waiting.then(() => framework<T>(moduleID, paths, moduleName));
}

asyncRequire.prefetch = (moduleID: number, paths: Paths, moduleName?: string): void => {
  if (sharedAddress === null) framework.prefetch(moduleID, paths, moduleName);
  else loading(moduleID, paths)?.catch(() => {});
};
asyncRequire.unstable_importMaybeSync = <T>(moduleID: number, paths: Paths): Promise<T> | T =>
  sharedAddress === null
    ? framework.unstable_importMaybeSync<T>(moduleID, paths)
    : asyncRequire<T>(moduleID, paths);
asyncRequire.unstable_resolve = framework.unstable_resolve;
asyncRequire.unstable_createWorker = framework.unstable_createWorker;

module.exports = asyncRequire;
