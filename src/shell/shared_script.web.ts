// The web build's page names the script that its lazy pages share (the build moves it out of
// the start, scripts/shared_script.ts); it is loaded beside the first lazy page asked for.

/** The page's meta element that names the shared script. */
export const SHARED_SCRIPT_META = 'lazy-shared-script';

type LoadScript = (path: string) => Promise<void>;

/** Wraps the bundle loader so that every lazy page's script also waits for the shared one. */
export function loadSharedWithLazyPages(): void {
  const shared = document
    .querySelector(`meta[name="${SHARED_SCRIPT_META}"]`)
    ?.getAttribute('content');
  const global = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key] as LoadScript | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoaded: Promise<void> | null = null;
  const withShared: LoadScript = (path) => {
    // a failed load is asked again by the next page
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    // a lazy script only defines its modules; they run once both are in
    return Promise.all([sharedLoaded, load(path)]).then(() => undefined);
  };
  global[key] = withShared;
}
