import type { StoreServer } from '../server/src/app';
import { call, token } from '../server/src/testing/store_client';
import { list, median, returningPhone } from './bench_phone';

// Figures of search, the categories tab and the reels on the production web build: what a
// customer waits for, and what the store spends on the suggestions it answers per keystroke.

const RUNS = 5;
/** Requests of the store's own suggestion loop. */
const STORE_LOOP = 200;

/** From the third character typed to its suggestion rows drawn, for a few words. */
async function searchBench(url: string): Promise<number[]> {
  return returningPhone(url, 'LB', async (page) => {
    const times: number[] = [];
    await page.getByTestId('home-screen').getByRole('search').first().click();
    const searchPage = page.getByTestId('search-page');
    const field = searchPage.getByLabel('Search for');
    const rows = searchPage.getByTestId('search-item');
    const waiting = searchPage.getByRole('progressbar', { name: 'Loading' });
    for (const word of ['sma', 'pho', 'lap', 'cof', 'tab']) {
      await field.fill('');
      await field.pressSequentially(word.slice(0, 2), { delay: 50 });
      await rows.first().waitFor({ timeout: 60000 });
      const started = performance.now();
      await field.press(word[2]);
      await waiting.waitFor({ state: 'detached', timeout: 60000 });
      await rows.first().waitFor({ timeout: 60000 });
      times.push(performance.now() - started);
    }
    return times;
  });
}

/** The store's own answer times for the suggestion route, one request after another. */
async function storeSuggestions(store: StoreServer): Promise<number[]> {
  const auth = await token(store, 'lb');
  const terms = ['sm', 'sma', 'smar', 'ph', 'pho', 'phon', 'la', 'lap', 'co', 'cof'];
  const times: number[] = [];
  for (let i = 0; i < STORE_LOOP; i++) {
    const started = performance.now();
    await call(store, 'lb', 'catalog/search/autoCompleteV2', {
      auth,
      query: { term: terms[i % terms.length] },
    });
    times.push(performance.now() - started);
  }
  return times;
}

/** The tap on the tab to the right pane's first section: a first visit, then a later one. */
async function categoriesBench(url: string): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await returningPhone(url, 'LB', async (page) => {
      const section = page.getByTestId('category-sections').getByRole('link').first();
      for (const into of [first, later]) {
        const started = performance.now();
        await page.getByRole('tab', { name: 'Categories' }).click();
        await section.waitFor({ timeout: 60000 });
        into.push(performance.now() - started);
        await page.getByRole('tab', { name: 'Home', exact: true }).click();
        await section.waitFor({ state: 'detached' });
      }
    });
  }
  return { first, later };
}

/** The centre button to the first card, and the heap once five pages of the feed are drawn. */
async function reelsBench(
  url: string,
  pagesAsked: () => number,
): Promise<{ firstCard: number[]; heap: number }> {
  const firstCard: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await returningPhone(url, 'LB', async (page) => {
      const started = performance.now();
      await page.getByRole('button', { name: 'Reels' }).click();
      await page.getByTestId('reel-card').first().waitFor({ timeout: 60000 });
      firstCard.push(performance.now() - started);
    });
  }
  const heap = await returningPhone(url, 'LB', async (page, context) => {
    const before = pagesAsked();
    await page.getByRole('button', { name: 'Reels' }).click();
    await page.getByTestId('reel-card').first().waitFor({ timeout: 60000 });
    await page.mouse.move(200, 600);
    const until = Date.now() + 120000;
    while (pagesAsked() - before < 5 && Date.now() < until) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(80);
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  });
  return { firstCard, heap };
}

export async function catalogBench(store: StoreServer): Promise<void> {
  const typed = await searchBench(store.url);
  const answered = await storeSuggestions(store);
  console.log(
    `Search, third typed character to its suggestion rows drawn: median ${Math.round(median(typed))} ms of ${typed.length} (${list(typed)}); the store's own suggestion answer: median ${median(answered).toFixed(1)} ms of ${answered.length} on loopback`,
  );

  const { first, later } = await categoriesBench(store.url);
  console.log(
    `Categories tab, tap to the right pane's first section: first visit median ${Math.round(median(first))} ms (${list(first)}), later visit from the cache median ${Math.round(median(later))} ms (${list(later)})`,
  );

  const { firstCard, heap } = await reelsBench(
    store.url,
    () =>
      store
        .requests()
        .filter((r) => r.route === 'catalog/category' && r.status === 200 && r.query.admin).length,
  );
  console.log(
    `Reels, centre button to the first card: median ${Math.round(median(firstCard))} ms of ${RUNS} (${list(firstCard)}); JavaScript heap after scrolling five pages: ${(heap / 1048576).toFixed(1)} MiB`,
  );
}
