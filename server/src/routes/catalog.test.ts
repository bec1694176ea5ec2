/*
 * Checks the content routes against one server that is started before the tests and closed after
 * them. A test names a country and a route, a small helper adds that country's token, and the JSON
 * answer is compared with matchers that mostly fix the kind of a value rather than its content.
 * Expected ids come from earlier answers or from the catalogue generator run again with the same
 * seed time. The tests share the server's state, so the tracking test resets it first.
 */
import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { generateCatalogue } from '../db/generator';
import { call, hook, SEED_TIME, testStore, token } from '../testing/store_client';

// The app information, categories, information pages, link lookup and tracking, read the way the
// app reads them: by JSON kind.

let store: StoreServer;
/**
 * Filled by beforeAll, so a call that uses these tokens belongs inside a test body; code that runs
 * while the tests are being declared would see them unset.
 */
const auth: Record<Country, string> = { lb: '', gh: '' };
beforeAll(async () => {
  store = await testStore();
  auth.lb = await token(store, 'lb');
  auth.gh = await token(store, 'gh');
});
afterAll(() => store.close());

const get = (country: Country, route: string, query?: Record<string, string>) =>
  call(store, country, route, { auth: auth[country], query });

/**
 * Matches a string of any length, the empty one too, so it fixes the JSON kind and not the
 * content.
 */
const text = expect.any(String);
/**
 * Digits alone, and as text: the number 12 fails here just as '-1' or '1.5' does, because the
 * pattern matcher takes strings.
 */
const integerText = expect.stringMatching(/^\d+$/);

describe('common/home', () => {
  test.each(['lb', 'gh'] as const)('%s: every key in the kind the app reads', async (country) => {
    const { json } = await get(country, 'common/home');
    const banner = {
      title: text,
      image: expect.stringMatching(/^http:\/\//),
      type: '2',
      type_id: integerText,
      link: text,
    };
    const notice = { title: text, message: text, version: text };
    const platform = { app_url: text, hard_update: notice, soft_update: notice };
    // The comparison is on the whole object, so a key added to the answer fails the test as surely
    // as a missing one. The list of numbers is looser: one entry of the right shape is enough and
    // others may stand beside it.
    expect(json).toEqual({
      success: true,
      data: {
        info: banner,
        scd_info: banner,
        whatsapp_numbers: expect.arrayContaining([{ whatsapp_number: text }]),
        force_update: { android_force_update: platform, iOS_force_update: platform },
        informations: expect.any(Array),
        facebook_url: text,
        instagram_url: text,
        twitter_url: text,
        tiktok_url: text,
        linkedin_url: text,
        whatsapp_number: text,
        call_number: text,
        allow_change_currency_in_checkout: country === 'lb' ? 'true' : 'false',
        allow_change_currency_in_website: text,
        allowed_lbp_max: text,
        allowed_lbp_min: text,
        background_color: expect.stringMatching(/^#[0-9A-F]{6}$/),
        banner_height: '180',
        last_updated: integerText,
        last_updated_cat: integerText,
        show_coming_soon: true,
        show_back_to_stock: true,
        show_flash_sale: expect.any(Boolean),
      },
    });
    const data = (
      json as {
        data: {
          informations: unknown[];
          force_update: Record<string, { hard_update: { version: string } }>;
        };
      }
    ).data;
    // The large comparison above asks only that this is an array, so the number of pages and the
    // shape of each entry are checked here.
    expect(data.informations.length).toBeGreaterThanOrEqual(3);
    for (const page of data.informations) {
      expect(page).toEqual({
        id: integerText,
        title: text,
        status: text,
        sort_order: text,
        language_id: text,
        keyword: text,
      });
    }
    // nothing forces an update of the app's own versions
    expect(data.force_update.android_force_update.hard_update.version < '6.4.4').toBe(true);
    expect(data.force_update.iOS_force_update.hard_update.version < '2.7.4').toBe(true);
  });

  test('the countries answer differently', async () => {
    const lb = (await get('lb', 'common/home')).map.data;
    const gh = (await get('gh', 'common/home')).map.data;
    expect(lb).not.toEqual(gh);
    // The answer is searched as one text, so an image address in any field will do; it shows that
    // each country gets addresses under its own image folder.
    expect(JSON.stringify(lb)).toContain('/lb-site/image/');
    expect(JSON.stringify(gh)).toContain('/gh/image/');
  });
});

interface Node {
  category_id: string;
  parent_id: string;
  categories: Node[];
}

/**
 * Walks the tree downwards, passing each node's own id as the parent its children must name, so a
 * child hung under the wrong category fails. An empty list ends the walk because the loop has
 * nothing to visit. The top flag is expected to be '1' just below parent '0' and '0' further down.
 */
function expectNodes(nodes: unknown, parentId: string): void {
  expect(Array.isArray(nodes)).toBe(true);
  for (const node of nodes as Node[]) {
    expect(node).toEqual({
      category_id: integerText,
      name: text,
      image: text,
      parent_id: parentId,
      top: parentId === '0' ? '1' : '0',
      categories: expect.any(Array),
    });
    expectNodes(node.categories, node.category_id);
  }
}

describe('catalog/category/categories', () => {
  test('level 1: the top categories, each with its subtree', async () => {
    const { json } = await get('lb', 'catalog/category/categories', { level: '1' });
    expect(json).toEqual({ success: true, data: expect.any(Array) });
    const tops = (json as { data: Node[] }).data;
    expect(tops.length).toBeGreaterThanOrEqual(6);
    expectNodes(tops, '0');
    // `every` is true for an empty list, so this line means something only after the check above
    // that there are at least six top categories.
    expect(tops.every((t) => t.categories.length >= 3 && t.categories.length <= 5)).toBe(true);
    expect(tops.some((t) => t.categories.some((c) => c.categories.length > 0))).toBe(true);
  });

  test("level 2: a category's children with theirs", async () => {
    const tops = (await get('gh', 'catalog/category/categories', { level: '1' })).map
      .data as Node[];
    const { json } = await get('gh', 'catalog/category/categories', {
      level: '2',
      parent: tops[0].category_id,
    });
    // The level 1 answer already holds whole subtrees, so asking for one top category's children
    // must give the same nodes again, with the same nesting and order.
    expect((json as { data: Node[] }).data).toEqual(tops[0].categories);
    // a Ghanaian category is nothing in Lebanon
    const lb = await get('lb', 'catalog/category/categories', {
      level: '2',
      parent: tops[0].category_id,
    });
    // The parent is a valid number that has no rows in this country, which gives a successful
    // empty list and not a refusal.
    expect(lb.json).toEqual({ success: true, data: [] });
  });

  // The first row fails on `level`. The others pass it with 2 and fail on `parent`, which is
  // absent, followed by further text, or negative.
  test.each([
    [{ level: 'one' }],
    [{ level: '2' }],
    [{ level: '2', parent: '20 OR 1=1' }],
    [{ level: '2', parent: '-1' }],
  ])('a query that is no whole number fails as business: %o', async (query) => {
    const reply = await get('lb', 'catalog/category/categories', query);
    expect(reply.status).toBe(200);
    expect(reply.map.success).toBe(false);
  });
});

describe('catalog/information', () => {
  const page = {
    id: integerText,
    title: text,
    description: text,
    status: '1',
    sort_order: integerText,
    language_id: '1',
    keyword: text,
  };

  test.each(['3', '4', '5', '6', '7', '10', '13'])(
    'page %s exists with seven texts',
    async (id) => {
      const reply = await get('lb', 'catalog/information', { information_id: id });
      // `id` is spread last and replaces the digit pattern, so the page must be the one asked for.
      expect(reply.json).toEqual({ success: true, data: { ...page, id } });
    },
  );

  test("some pages come entity-escaped, as the store's editor saves them; others as plain HTML", async () => {
    const escaped = (await get('lb', 'catalog/information', { information_id: '10' })).map.data as {
      description: string;
    };
    // The markup must arrive still escaped: the route hands the saved text on without decoding it.
    expect(escaped.description).toContain('&lt;p&gt;Hello &amp;amp; welcome&lt;/p&gt;');
    const plain = (await get('lb', 'catalog/information', { information_id: '4' })).map.data as {
      description: string;
    };
    // The elements must come in this order and on one line, since `.` does not match a line break.
    // The image address must hold the country's image folder, which shows that the mark in the
    // stored text was replaced.
    expect(plain.description).toMatch(
      /<h2>.*<b>.*<img src="http:\/\/[^"]+\/lb-site\/image\/.*<ul>.*<a href=/,
    );
  });

  test.each([
    ['an unknown id', '999'],
    ['a text', 'about'],
    ['SQL', "10' OR '1'='1"],
    ['a statement', '10; DROP TABLE informations'],
  ])('%s fails as business, harmlessly', async (_label, id) => {
    const reply = await get('gh', 'catalog/information', { information_id: id });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      success: false,
      data: {},
      errors: [{ errorCode: text, errorMsg: text }],
    });
    // Reads a known page after the refusal, to show that the text sent as an id left the table as
    // it was.
    expect((await get('gh', 'catalog/information', { information_id: '10' })).map.success).toBe(
      true,
    );
  });
});

describe('catalog/seo/handler', () => {
  // The patterns are anchored at both ends, so an answer must be one kind of id and digits, with
  // nothing after them.
  test.each([
    ['a category path', 'lb', 'phones-and-tabletssmartphones', /^category_id=\d+$/],
    ['a top category', 'gh', 'supermarket', /^category_id=\d+$/],
    ['a brand', 'lb', 'norvik', /^manufacturer_id=\d+$/],
    ['a seller', 'gh', 'volta-market', /^seller_id=\d+$/],
    ['a keyword in capitals', 'lb', 'NORVIK', /^manufacturer_id=\d+$/],
  ] as const)('%s gives its query', async (_label, country, keyword, query) => {
    const { json } = await get(country, 'catalog/seo/handler', { keyword });
    expect(json).toEqual({ query: expect.stringMatching(query) });
  });

  test('a product link resolves to that product, in its country only', async () => {
    // Relies on the generator giving the same slugs and ids for the same country and seed time as
    // the running store holds; with another seed time the expected id might not match.
    const product = generateCatalogue('lb', SEED_TIME).products[7];
    const { json } = await get('lb', 'catalog/seo/handler', { keyword: product.slug });
    expect(json).toEqual({ query: `product_id=${product.product_id}` });
    expect((await get('gh', 'catalog/seo/handler', { keyword: product.slug })).json).toEqual({});
  });

  test.each(['nothing-like-this', "x' OR '1'='1", ''])(
    'an unknown keyword gives {}: "%s"',
    async (keyword) => {
      expect((await get('lb', 'catalog/seo/handler', { keyword })).json).toEqual({});
    },
  );
});

describe('marketing/st', () => {
  test('bodies are kept as sent, in order', async () => {
    // The last checks compare the full list of kept bodies, so earlier ones have to be gone first.
    store.resetCounters();
    const first = { event_id: 'e1', source: 'mobile', extinfo: ['a2', '', '6.4.4'], ignore: false };
    const second = { event_id: 'e2', nested: { a: [1, 2] } };
    for (const body of [first, second]) {
      const reply = await call(store, 'gh', 'marketing/st', { auth: auth.gh, body });
      expect(reply.json).toEqual({ success: true });
    }
    expect(store.tracking()).toEqual([first, second]);
    // The same list is read a second time over HTTP, so the test hook and the server object must
    // agree.
    expect(await (await hook(store, 'tracking')).json()).toEqual([first, second]);
  });
});
