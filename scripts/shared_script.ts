import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The web build's page loads the script that pages loaded on use share (`__common`) at start,
// though a first start runs none of it. This moves it out of the start: its script tag becomes
// a `<meta name="shared-script">` tag, from which the app's import loader takes it on the first
// page loaded on use (src/platform/split_loading.ts).

const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page's text with the shared script named, not loaded; unchanged where it has none. */
export function sharedScriptOnUse(html: string): string {
  const found = SHARED_TAG.exec(html);
  if (!found) return html;
  const meta = `<meta name="shared-script" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`);
}

/** Rewrites the build's page in place; returns whether it named a shared script. */
export function deferSharedScript(dir: string): boolean {
  const file = path.join(dir, 'index.html');
  const before = readFileSync(file, 'utf8');
  const after = sharedScriptOnUse(before);
  writeFileSync(file, after);
  return after !== before;
}
