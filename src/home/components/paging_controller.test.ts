import { PagingController } from './paging_controller';

// The paged list's bookkeeping: one page at a time, an empty page that is not the last asks on,
// and a refresh drops what was under way.

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

test('a page that arrives empty while more pages exist asks for the next one at once', async () => {
  const asked: number[] = [];
  const list = new PagingController<string>(1);
  list.setPageRequest(async (key) => {
    asked.push(key);
    if (key === 1) list.appendPage([], 2);
    else list.appendLastPage(['b']);
  });
  list.requestNext();
  await settle();
  expect(asked).toEqual([1, 2]);
  expect([list.items, list.status, list.loading]).toEqual([['b'], 'completed', false]);
});

test('one page at a time, and a refresh drops the page under way', async () => {
  const pending = deferred();
  const asked: number[] = [];
  const list = new PagingController<string>(1);
  list.setPageRequest(async (key) => {
    asked.push(key);
    const generation = list.currentGeneration;
    await pending.promise;
    if (list.isCurrent(generation)) list.appendPage([`page ${key}`], key + 1);
  });
  list.requestNext();
  list.requestNext();
  expect(asked).toEqual([1]);
  list.refresh();
  pending.resolve();
  await settle();
  expect(asked).toEqual([1, 1]);
  expect(list.items).toEqual(['page 1']);
});

test('a failed page keeps the items, and its retry asks for the same key', async () => {
  const asked: number[] = [];
  let fail = true;
  const list = new PagingController<string>(1);
  list.setPageRequest(async (key) => {
    asked.push(key);
    if (key === 2 && fail) list.setError('busy');
    else list.appendPage([`page ${key}`], key + 1);
  });
  list.requestNext();
  await settle();
  list.requestNext();
  await settle();
  expect([list.status, list.items]).toEqual(['subsequentPageError', ['page 1']]);
  fail = false;
  list.retryLastFailedRequest();
  await settle();
  expect(asked).toEqual([1, 2, 2]);
  expect(list.items).toEqual(['page 1', 'page 2']);
});

describe('less than a screen below the view asks for the next page', () => {
  /** A list of 3 pages whose pages the test lets arrive one by one. */
  function threePages() {
    const asked: number[] = [];
    let arrive: () => void = () => undefined;
    const list = new PagingController<string>(1);
    list.setPageRequest(
      (key) =>
        new Promise<void>((done) => {
          asked.push(key);
          arrive = () => {
            list.appendPage([`page ${key}`], key < 3 ? key + 1 : null);
            done();
          };
        }),
    );
    return { list, asked, arrive: () => arrive() };
  }

  test('a view at the end while a page loads asks once that page is laid out', async () => {
    const { list, asked, arrive } = threePages();
    list.requestNext();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    await settle();
    arrive();
    await settle();
    // at the end of page 1 while page 2 loads: the only end signal comes now
    list.reportView({ offset: 1200, viewport: 800, content: 2000 });
    await settle();
    list.reportView({ offset: 1250, viewport: 800, content: 2000 });
    await settle();
    expect(asked).toEqual([1, 2]);
    arrive();
    await settle();
    // not before the list has laid page 2 out: its old length would ask for page 3 at once
    list.reportView({ offset: 1250, viewport: 800, content: 2000 });
    await settle();
    expect(asked).toEqual([1, 2]);
    list.reportView({ content: 2600 });
    await settle();
    expect(asked).toEqual([1, 2, 3]);
  });

  test('a page that leaves the list shorter than the screen asks for the next', async () => {
    const { list, asked, arrive } = threePages();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    await settle();
    list.requestNext();
    arrive();
    await settle();
    list.reportView({ content: 500 });
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test('a page drawn in batches is judged once its last row is drawn, not by its first batch', async () => {
    const { list, asked, arrive } = threePages();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    list.requestNext();
    arrive();
    await settle();
    list.itemDrawn(0);
    // page 1 has one item here; a list of two with only the first drawn is not judged yet
    list.items = ['a', 'b'];
    list.reportView({ content: 500 });
    expect(asked).toEqual([1]);
    list.itemDrawn(1);
    list.reportView({ content: 520 });
    expect(asked).toEqual([1, 2]);
  });

  test('a last row drawn after the last report asks by itself: a view at its end sends no scroll', async () => {
    const { list, asked, arrive } = threePages();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    list.requestNext();
    arrive();
    await settle();
    list.items = ['a', 'b'];
    list.itemDrawn(0);
    list.reportView({ content: 500 });
    expect(asked).toEqual([1]);
    // the second row comes in a later batch, with no event of the list after it
    list.itemDrawn(1);
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test('a list that tells its rows judges a new page by sizes reported after one of its rows is drawn', async () => {
    const { list, asked, arrive } = threePages();
    list.drawsRows();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    list.requestNext();
    arrive();
    await settle();
    // the page around the list settles while the new page is still to be drawn
    list.reportView({ viewport: 804, content: 804 });
    await settle();
    expect(asked).toEqual([1]);
    list.itemDrawn(0);
    list.reportView({ content: 1000 });
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test("the list's end signal for a page not yet laid out asks nothing; the layout decides", async () => {
    const { list, asked, arrive } = threePages();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    list.requestNext();
    arrive();
    await settle();
    // drawn later than the page came: the list still measures its loading mark
    list.endReached();
    await settle();
    expect(asked).toEqual([1]);
    list.reportView({ content: 2400 });
    list.endReached(); // once the page is laid out, the list's signal asks as before
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test("a list that tells its rows: its end signal before the page's last row is drawn asks nothing; that row decides", async () => {
    const asked: number[] = [];
    const list = new PagingController<string>(1);
    list.setPageRequest(async (key) => {
      asked.push(key);
      if (key === 1) list.appendPage(['a', 'b', 'c'], 2);
    });
    list.drawsRows();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    await settle();
    // the first block drawn alone: the list is short, and says its end is near
    list.itemDrawn(0);
    list.reportView({ content: 300 });
    list.endReached();
    list.itemDrawn(1);
    list.reportView({ content: 1500 });
    list.endReached();
    await settle();
    expect(asked).toEqual([1]);
    // all three drawn, with two screens below the view: nothing to ask
    list.itemDrawn(2);
    list.reportView({ content: 2400 });
    await settle();
    expect(asked).toEqual([1]);
    // scrolled to within a screen of the end
    list.reportView({ offset: 900 });
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test('a view that grows asks; one with a screen left below does not', async () => {
    const { list, asked, arrive } = threePages();
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    await settle();
    list.requestNext();
    arrive();
    await settle();
    list.reportView({ content: 1700 });
    await settle();
    list.reportView({ offset: 50 });
    expect(asked).toEqual([1]);
    list.reportView({ viewport: 1000 });
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test('a failed page is not asked again by scrolling; the last page ends the asking', async () => {
    const asked: number[] = [];
    const list = new PagingController<string>(1);
    list.setPageRequest(async (key) => {
      asked.push(key);
      if (key === 1) list.appendPage(['a'], 2);
      else if (key === 2) list.setError('busy');
    });
    list.reportView({ offset: 0, viewport: 800, content: 0 });
    await settle();
    list.requestNext();
    await settle();
    list.reportView({ content: 300 });
    await settle();
    await settle();
    list.reportView({ offset: 10 });
    expect(asked).toEqual([1, 2]);
    list.retryLastFailedRequest();
    expect(asked).toEqual([1, 2, 2]);
  });
});
