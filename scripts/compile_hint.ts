import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// A browser compiles a script's functions when each is first called, on the page's main thread.
// Nearly every function of the start's scripts runs while the app starts, so on a slow phone
// those compiles made most of its long tasks. A script that begins with this comment has all
// its functions compiled as it arrives, off the main thread; a browser that does not know the
// comment reads it as a comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** The build-relative paths of the scripts the page loads at start. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(START_SCRIPT)].map((found) => found[1]);
}

/** The script's text with the hint first; a text that has it already is returned as it is. */
export function withCompileHint(script: string): string {
  return script.startsWith(HINT) ? script : HINT + script;
}

/** Marks each script the build's page loads at start; returns how many it marked. */
export function hintStartScripts(dir: string): number {
  const scripts = startScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  for (const script of scripts) {
    const file = path.join(dir, script);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
  return scripts.length;
}
