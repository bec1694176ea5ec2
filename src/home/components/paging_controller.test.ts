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
