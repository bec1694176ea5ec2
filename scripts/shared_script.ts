import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_SCRIPT_META } from '../src/shell/shared_script.web';

// Expo's web export puts the modules that two or more lazy pages share into one script
// ("__common") and loads it from index.html at start, where nothing runs it. The page names it
// in a meta element instead; the app loads it with the first lazy page (src/shell/shared_script.web.ts).

const SHARED_TAG = /<script src="([^"]*\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/** The page with its shared script named rather than loaded, and that script's address. */
export function nameSharedScript(html: string): { html: string; shared: string | null } {
  const found = SHARED_TAG.exec(html);
  if (!found) return { html, shared: null };
  const meta = `<meta name="${SHARED_SCRIPT_META}" content="${found[1]}" />`;
  const named = html.replace(found[0], '').replace('</head>', `${meta}</head>`);
  return { html: named, shared: found[1] };
}

/** Rewrites the build's index.html; returns the shared script's address, if it has one. */
export function deferSharedScript(dir: string): string | null {
  const file = path.join(dir, 'index.html');
  const { html, shared } = nameSharedScript(readFileSync(file, 'utf8'));
  if (shared) writeFileSync(file, html);
  return shared;
}
