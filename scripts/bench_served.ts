import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchFreshProfile } from '../e2e/browser';
import type { StoreServer } from '../server/src/app';

// Figures of the build as the demo store serves it: what a first start and a return visit
// load, transfer, block and ask, with the CPU slowed 4x, and the store's own speed under load.

const CPU_SLOWDOWN = 4;
/** A task longer than this blocks the page; TBT counts the time beyond it. */
const LONG_TASK_MS = 50;
/** How long after the home page's first block its first seconds are watched. */
const AFTER_FIRST_BLOCK_MS = 6000;

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The gzip size of a file of the build, as served to a browser that takes gzip only. */
function gzipOf(file: string): number {
  return existsSync(`${file}.gz`)
    ? statSync(`${file}.gz`).size
    : gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The whole build's JavaScript: raw, gzip and brotli as the store sends it. */
export function wholeBuildJavaScript(dist: string): void {
  const scripts = filesUnder(path.join(dist, '_expo')).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const file of scripts) {
    raw += statSync(file).size;
    gzip += gzipOf(file);
    br += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
  }
  console.log(
    `Whole build's JavaScript: ${kib(raw)} raw, ${kib(gzip)} gzip, ${kib(br)} brotli in ${scripts.length} files`,
  );
}

interface Visit {
  /** the script files loaded, by path, with the bytes each took on the wire */
  scripts: Map<string, number>;
  /** every byte received, headers included, as served */
  transferred: number;
  responses: number;
  /** the sum over long tasks of their time beyond 50 ms, up to the first block */
  blockingMs: number;
  longTasks: number[];
  /** the same sum over the home page's first seconds after its first block, and their longest */
  afterMs: number;
  longestAfter: number;
  firstBlockMs: number;
  requests: Record<string, number>;
}

/**
 * Long tasks seen from the page's start (the observer is installed before any script), and the
 * moment the home page's first block is drawn. Both are watched from inside the page at little
 * cost: the test tool's own role queries, polled on the slowed main thread, would block it too.
 */
async function watchPage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    const w = window as unknown as { __longTasks: typeof tasks; __firstBlockAt?: number };
    w.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const timer = setInterval(() => {
      if (document.querySelector('[aria-label="Deal of the day"]')) {
        w.__firstBlockAt = performance.now();
        clearInterval(timer);
      }
    }, 25);
  });
}

function watchNetwork(cdp: CDPSession): {
  scripts: Map<string, number>;
  total: () => { bytes: number; responses: number };
} {
  const urls = new Map<string, { url: string; type: string }>();
  const scripts = new Map<string, number>();
  let bytes = 0;
  let responses = 0;
  cdp.on('Network.responseReceived', (e) => {
    urls.set(e.requestId, { url: e.response.url, type: e.type });
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    responses++;
    const seen = urls.get(e.requestId);
    if (seen?.type === 'Script') scripts.set(new URL(seen.url).pathname, e.encodedDataLength);
  });
  return { scripts, total: () => ({ bytes, responses }) };
}

/** One visit of the page until the home page's first block is drawn, CPU slowed. */
async function visit(
  context: BrowserContext,
  page: Page,
  store: StoreServer,
  url: string,
  chooseCountry: string | null,
): Promise<Visit> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const network = watchNetwork(cdp);
  store.resetCounters();
  await page.goto(url);
  if (chooseCountry)
    await page.locator(`[aria-label="${chooseCountry}"]`).click({ timeout: 120000 });
  await page.waitForFunction(
    () => (window as unknown as { __firstBlockAt?: number }).__firstBlockAt !== undefined,
    undefined,
    { polling: 250, timeout: 120000 },
  );
  const firstBlockMs = await page.evaluate(
    () => (window as unknown as { __firstBlockAt: number }).__firstBlockAt,
  );
  // what the first block's own requests still had on the way
  await page.waitForTimeout(1500);
  const requests: Record<string, number> = {};
  for (const r of store.requests()) {
    const key = `${r.route} (${r.country}${r.status === 401 ? ', refused' : ''})`;
    requests[key] = (requests[key] ?? 0) + 1;
  }
  const { bytes, responses } = network.total();
  // the home page's first seconds: the rest of its blocks drawn under the first
  await page.waitForTimeout(AFTER_FIRST_BLOCK_MS - 1500);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  const blocking = (list: { duration: number }[]) =>
    list.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
  const counted = tasks.filter((t) => t.start < firstBlockMs);
  const after = tasks.filter(
    (t) => t.start >= firstBlockMs && t.start < firstBlockMs + AFTER_FIRST_BLOCK_MS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    scripts: network.scripts,
    transferred: bytes,
    responses,
    blockingMs: blocking(counted),
    longTasks: counted.map((t) => Math.round(t.duration)),
    afterMs: blocking(after),
    longestAfter: Math.round(Math.max(0, ...after.map((t) => t.duration))),
    firstBlockMs,
    requests,
  };
}

function report(label: string, dist: string, v: Visit): void {
  const served = [...v.scripts.values()].reduce((a, b) => a + b, 0);
  let gzip = 0;
  for (const file of v.scripts.keys()) gzip += gzipOf(path.join(dist, file));
  console.log(
    `${label}: JavaScript loaded ${kib(served)} as served (brotli), ${kib(gzip)} gzip, in ${v.scripts.size} files; transferred ${kib(v.transferred)} in ${v.responses} responses`,
  );
  console.log(
    `${label}: main thread blocked ${Math.round(v.blockingMs)} ms (CPU ${CPU_SLOWDOWN}x slower) to the first block at ${Math.round(v.firstBlockMs)} ms; long tasks ${v.longTasks.join(', ') || 'none'} ms`,
  );
  console.log(
    `${label}: main thread blocked ${Math.round(v.afterMs)} ms in the ${AFTER_FIRST_BLOCK_MS / 1000} s after the first block; its longest task ${v.longestAfter} ms`,
  );
  const requests = Object.entries(v.requests).sort(([a], [b]) => a.localeCompare(b));
  const total = requests.reduce((sum, [, n]) => sum + n, 0);
  console.log(`${label}: store requests ${total}`);
  for (const [route, n] of requests) console.log(`  ${route}: ${n}`);
}

/**
 * A first start (fresh profile; the country chosen as soon as asked), the return visit of the
 * same phone (its storage and HTTP cache kept) and a later one, each watched until the home
 * page's first block and through the seconds after it.
 */
export async function startFigures(
  store: StoreServer,
  dist: string,
  country: string,
): Promise<void> {
  const { context, close } = await launchFreshProfile();
  try {
    await watchPage(context);
    const page = context.pages()[0] ?? (await context.newPage());
    report(`First start (${country})`, dist, await visit(context, page, store, store.url, country));
    // the page's worker keeps the start scripts once the page is idle; a person comes back later
    const kept = await page
      .evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then((r) => r.active !== null),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20000)),
        ]),
      )
      .catch(() => false);
    console.log(`First start: the page's worker keeps the start scripts: ${kept ? 'yes' : 'no'}`);
    await page.waitForTimeout(2000);
    report('Return visit', dist, await visit(context, page, store, store.url, null));
    await page.waitForTimeout(2000);
    report('Later visit', dist, await visit(context, page, store, store.url, null));
  } finally {
    await close();
  }
}

/** The demo store alone in its own process, as `npm run store` starts it (no test hooks). */
async function storeProcess(): Promise<{ url: string; pid: number; stop: () => Promise<void> }> {
  // Node itself with tsx's loader, not npx: npx passes no signal on to the store it starts, so
  // stopping npx left the store serving and its stdout pipe kept this process from exiting.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, PORT: '0', WEB_ROOT: path.join(__dirname, '..', 'dist') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = /Demo store at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the store stopped (${code})`)));
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 10000);
    await exited;
    clearTimeout(late);
  };
  return { url, pid: child.pid ?? 0, stop };
}

/** Resident memory of a process and its children (the store's esbuild service), in bytes. */
function residentBytes(pid: number): number {
  const pids = [pid];
  for (let i = 0; i < pids.length; i++) {
    try {
      const children = readFileSync(`/proc/${pids[i]}/task/${pids[i]}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
      pids.push(...children);
    } catch {
      // gone
    }
  }
  let total = 0;
  for (const p of pids) {
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
      total += rss ? Number(rss[1]) * 1024 : 0;
    } catch {
      // gone
    }
  }
  return total;
}

async function clientToken(url: string): Promise<string> {
  const res = await fetch(
    `${url}/lb/v2/index.php?route=token/token&grant_type=client_credentials`,
    {
      method: 'POST',
      headers: {
        Authorization: 'Basic c3RvcmUtYXBwOmRlbW8tc2VjcmV0',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ source_id: 3, app_version: '6.4.4' }),
    },
  );
  const json = (await res.json()) as { token_type: string; access_token: string };
  return `${json.token_type} ${json.access_token}`;
}

/**
 * The store's throughput on the home blocks and on listings, 50 connections for 20 s each on
 * loopback, with its memory before and after each run.
 */
export async function storeLoadFigures(): Promise<void> {
  const store = await storeProcess();
  try {
    const auth = await clientToken(store.url);
    const headers = { Authorization: auth, 'Content-Type': 'application/json' };
    const runs: [string, autocannon.Options][] = [
      [
        'common/widgets page 1',
        {
          url: `${store.url}/lb/v2/index.php?route=common/widgets`,
          method: 'POST',
          body: JSON.stringify({ view: 'web_mobile', limit: 7, page: '1' }),
        },
      ],
      [
        'catalog/category of 1,200 products, page 1',
        { url: `${store.url}/lb/v2/index.php?route=catalog/category&path=400&page=1&limit=12` },
      ],
      [
        'catalog/category of a small category, page 1',
        { url: `${store.url}/lb/v2/index.php?route=catalog/category&path=25&page=1&limit=12` },
      ],
    ];
    for (const [label, options] of runs) {
      const before = residentBytes(store.pid);
      const result = await autocannon({
        ...options,
        headers,
        connections: 50,
        duration: 20,
        timeout: 10,
      });
      const after = residentBytes(store.pid);
      console.log(
        `Store under load, ${label}: ${Math.round(result.requests.average)} requests/s, p99 ${result.latency.p99} ms, ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} not 2xx; memory ${(before / 1048576).toFixed(0)} MiB before, ${(after / 1048576).toFixed(0)} MiB after ${result.requests.total} requests`,
      );
    }
  } finally {
    await store.stop();
  }
}
