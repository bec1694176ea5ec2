// The import loader of the web build: the pages' shared script loads with the first page loaded
// on use, beside that page's own script, and never again once it has loaded.

type Loader = ((moduleID: number, paths: unknown, name?: string) => Promise<unknown>) & {
  prefetch(moduleID: number, paths: unknown): void;
};

/**
 * A function with members, like the framework's export: the loader calls it directly and copies
 * two of the members as it starts. The `mock` prefix is what lets the hoisted `jest.mock` factory
 * refer to it.
 */
const mockFramework = Object.assign(
  jest.fn(async (id: number) => `module ${id}`),
  {
    prefetch: jest.fn(),
    unstable_importMaybeSync: jest.fn(),
    unstable_resolve: jest.fn(),
    unstable_createWorker: jest.fn(),
  },
);
jest.mock('expo/internal/async-require-module', () => mockFramework, { virtual: true });

const page = globalThis as unknown as {
  document?: unknown;
  __loadBundleAsync?: (path: unknown) => Promise<void>;
};

/**
 * The page has to be set up before the `require`, since the loader reads the meta tag once, while
 * its module is evaluated. A null `shared` plays a page without that tag.
 */
function loaderWith(shared: string | null, load: (path: unknown) => Promise<void>): Loader {
  page.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="shared-script"]' && shared
        ? { getAttribute: (name: string) => (name === 'content' ? shared : null) }
        : null,
  };
  page.__loadBundleAsync = load;
  let loader: Loader | undefined;
  // A fresh module registry for each call, so the loader's memory of whether the shared script has
  // loaded does not pass from one test to the next. The callback runs synchronously, which is why
  // `loader` is set by the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = require('./split_loading') as Loader;
  });
  return loader!;
}

afterEach(() => {
  delete page.document;
  delete page.__loadBundleAsync;
  // Clears the recorded calls but not the implementation: one set by a test stays in place for
  // those after it.
  mockFramework.mockClear();
});

const SHARED = '/_expo/static/js/web/__common-1.js';
/**
 * Keyed by module id as text, the way the loader looks up a page's own script.
 */
const paths = { '7': '/_expo/static/js/web/page-7.js', '8': '/_expo/static/js/web/page-8.js' };

describe('the shared script of pages loaded on use', () => {
  it('loads beside the first page, before that page runs, and only once', async () => {
    const order: string[] = [];
    const load = jest.fn(async (path: unknown) => {
      order.push(`load ${String(path)}`);
    });
    mockFramework.mockImplementation(async (id: number) => {
      order.push(`run ${id}`);
      return `module ${id}`;
    });
    const loader = loaderWith(SHARED, load);

    await expect(loader(7, paths)).resolves.toBe('module 7');
    // Both scripts are requested side by side, the shared one first; the module runs once both
    // have arrived.
    expect(order).toEqual([`load ${SHARED}`, `load ${paths['7']}`, 'run 7']);

    // Emptied rather than replaced, because the mocks above push to this same array.
    order.length = 0;
    await loader(8, paths);
    expect(order).toEqual(['run 8']); // the mockFramework's own loader takes it from here
  });

  it('is tried again on the next page when it failed to load', async () => {
    let offline = true;
    const load = jest.fn(async (path: unknown) => {
      if (offline && path === SHARED) throw new Error('Loading module failed');
    });
    const loader = loaderWith(SHARED, load);

    // The failure of the shared script rejects the whole import, so the framework is never asked
    // to run the module, although page 7's own script did load.
    await expect(loader(7, paths)).rejects.toThrow('Loading module failed');
    expect(mockFramework).not.toHaveBeenCalled();
    offline = false;
    await expect(loader(7, paths)).resolves.toBe('module 7');
    // One failed and one successful attempt. The filter is needed because page 7's own script is
    // also requested on each try.
    expect(load.mock.calls.filter(([path]) => path === SHARED)).toHaveLength(2);
  });

  it('leaves a page with no shared script, and a phone, to the framework', async () => {
    const load = jest.fn(async () => {});
    await loaderWith(null, load)(7, paths);
    expect(load).not.toHaveBeenCalled();
    // The arguments arrive unchanged; the trailing undefined is the module name, which was not
    // given.
    expect(mockFramework).toHaveBeenCalledWith(7, paths, undefined);
  });
});
