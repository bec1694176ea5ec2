import { nameSharedScript } from './shared_script';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
const SHARED = '/_expo/static/js/web/__common-ad61e4e8e6a0f65406b47e2b247e4b5a.js';
const ENTRY = '/_expo/static/js/web/index-64bb87278f99c21ad4a9c07c573ed40e.js';

const page = (scripts: string[]) =>
  `<html><head><link rel="icon" href="/favicon.ico" /></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

describe('the page of the web build', () => {
  it('names the lazy pages’ shared script instead of loading it, and keeps the others', () => {
    const { html, shared } = nameSharedScript(page([RUNTIME, SHARED, ENTRY]));
    expect(shared).toBe(SHARED);
    expect(html).not.toContain(`<script src="${SHARED}"`);
    expect(html).toContain(`<meta name="lazy-shared-script" content="${SHARED}" /></head>`);
    expect(html.indexOf(RUNTIME)).toBeLessThan(html.indexOf(ENTRY));
  });

  it('is left as it is when the build has no shared script', () => {
    const plain = page([RUNTIME, ENTRY]);
    expect(nameSharedScript(plain)).toEqual({ html: plain, shared: null });
  });
});
