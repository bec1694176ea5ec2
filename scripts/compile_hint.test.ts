import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hintStartScripts } from './compile_hint';

const JS = '_expo/static/js/web';

describe('the start scripts compiled as they arrive', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'hint-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    for (const name of [
      '__expo-metro-runtime-1a.js',
      'index-3c.js',
      '__common-2b.js',
      'page-4d.js',
    ])
      writeFileSync(path.join(dir, JS, name), `__d(function(){/* ${name} */});\n`);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><meta name="shared-script" content="/${JS}/__common-2b.js" /></head><body>` +
        `<script src="/${JS}/__expo-metro-runtime-1a.js" defer></script>` +
        `<script src="/${JS}/index-3c.js" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = (name: string) => readFileSync(path.join(dir, JS, name), 'utf8');

  it('marks only the scripts the page loads at start, once however often the build step runs', () => {
    expect(hintStartScripts(dir)).toBe(2);
    expect(hintStartScripts(dir)).toBe(2);
    for (const name of ['__expo-metro-runtime-1a.js', 'index-3c.js'])
      expect(read(name)).toBe(`//# allFunctionsCalledOnLoad\n__d(function(){/* ${name} */});\n`);
    for (const name of ['__common-2b.js', 'page-4d.js'])
      expect(read(name)).toBe(`__d(function(){/* ${name} */});\n`);
  });
});
