import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchFreshProfile } from '../e2e/browser';
import { startServer } from '../server/src/app';

// Figures for the production web build: bundle size, cold starts, and what a first start asks
// of the store. Run with `npm run bench` (it builds first).

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function bundleSize(): { raw: number; gzip: number } {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function coldStart(url: string, presetCountry: string | null): Promise<number> {
  const { context, close } = await launchFreshProfile();
  try {
    if (presetCountry) {
      await context.addInitScript((loc) => {
        localStorage.setItem('pref:Location', JSON.stringify(loc));
      }, presetCountry);
    }
    const page = context.pages()[0] ?? (await context.newPage());
    const started = Date.now();
    await page.goto(url);
    if (!presetCountry) {
      await page.getByRole('button', { name: 'Ghana' }).click();
    }
    await page.getByRole('tab', { name: 'Cart' }).waitFor({ timeout: 60000 });
    return Date.now() - started;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const store = await startServer({ port: 0, webRoot: DIST, testHooks: true });
  try {
    const size = bundleSize();
    console.log(`JavaScript: ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);

    const first: number[] = [];
    const returning: number[] = [];
    let firstStartRoutes: Record<string, number> = {};
    for (let i = 0; i < RUNS; i++) {
      store.resetCounters();
      first.push(await coldStart(store.url, null));
      if (i === 0) {
        for (const r of store.requests()) firstStartRoutes[r.route] = (firstStartRoutes[r.route] ?? 0) + 1;
      }
      returning.push(await coldStart(store.url, 'GH'));
    }
    console.log(
      `Cold start to the home layout, first start (country chosen as soon as asked): median ${median(first)} ms of ${RUNS} (${first.join(', ')})`,
    );
    console.log(
      `Cold start to the home layout, country already chosen: median ${median(returning)} ms of ${RUNS} (${returning.join(', ')})`,
    );
    firstStartRoutes = Object.fromEntries(Object.entries(firstStartRoutes).sort(([a], [b]) => a.localeCompare(b)));
    const total = Object.values(firstStartRoutes).reduce((a, b) => a + b, 0);
    console.log(`Store requests of a first start: ${total}`);
    for (const [route, n] of Object.entries(firstStartRoutes)) console.log(`  ${route}: ${n}`);
  } finally {
    await store.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
