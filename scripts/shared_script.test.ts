/*
 * Passes small build pages to sharedScriptOnUse as strings and checks the text that comes back.
 */
import { sharedScriptOnUse } from './shared_script';

const page = (scripts: string) =>
  `<html><head><title>t</title></head><body><div id="root"></div>${scripts}\n</body></html>`;
const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
const shared = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
const index = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';

describe('the build page without the shared script at start', () => {
  it('names the shared script in the head and keeps the other scripts in their order', () => {
    const html = sharedScriptOnUse(page(runtime + shared + index));
    // The path itself stays in the meta tag, so the check looks for the name followed by defer,
    // which only a script tag has.
    expect(html).not.toContain('__common-2b.js" defer');
    expect(html).toContain(
      '<meta name="shared-script" content="/_expo/static/js/web/__common-2b.js" /></head>',
    );
    // With the middle tag gone, its two neighbours must touch.
    expect(html).toContain(runtime + index);
  });

  it('leaves a page with no shared script as it is', () => {
    expect(sharedScriptOnUse(page(runtime + index))).toBe(page(runtime + index));
  });
});
