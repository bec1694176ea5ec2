/*
 * Pins how store answers become page blocks, banners, paging counts, listing records and filter
 * requests. Most cases start from a valid block or banner, override a key or two, and check the
 * fields read or the failure thrown. The line they draw is between values that quietly fall back
 * to a default and values that fail the whole record. A last test feeds generated shapes to the
 * filter reader to check that it fails only in the expected way.
 */
import { ProductModel } from './product_model';
import { BannerModel, CustomWidgetModell, MetaModel } from './custom_widget_modell';
import { FilterRequestt, SortingModel } from './filter_requestt';
import { blockJson as block } from '../../home/testing/blocks';
import { ViewAllModel } from './view_all_model';
import { ReadFailure } from '../json_read';
import { randomJson, seededRandom } from '../testing/random_json';

/**
 * A banner that reads without failing; later keys in the spread win, so a case names just what it
 * changes.
 */
const banner = (over: Record<string, unknown> = {}) => ({
  banner_id: '1',
  banner_image_id: '9',
  image: 'catalog/banners/a.png',
  mobile_type: '2',
  mobile_type_id: '20',
  name: 'A',
  type_option: null,
  sort_order: '1',
  filters: false,
  ...over,
});

describe('a page block', () => {
  test('spacing: unreadable or negative texts take the default, decimals are kept', () => {
    const b = CustomWidgetModell.fromJson(
      block({
        margin_bottom: '-5',
        margin_top: 'abc',
        padding_left: '12.5',
        margin_left: 'Infinity',
      }),
    );
    // "-5" parses but is negative, so the bottom margin takes its default of 10, the one spacing
    // default that is not 0. "Infinity" does not match the decimal pattern and gives 0.
    expect([b.marginBottom, b.marginTop, b.paddingLeft, b.marginLeft]).toEqual([10, 0, 12.5, 0]);
  });

  // The column number must be a text, while banner sizes and duration go through the text form, so
  // 180 and "180" read alike. A null size becomes the text "null", which is no number and gives
  // -1.
  test.each([
    ['column_number', '3', 'columnNumber', 3],
    ['column_number', 'three', 'columnNumber', 0],
    ['banner_height', 180, 'bannerHeight', 180],
    ['banner_height', '180', 'bannerHeight', 180],
    ['banner_height', null, 'bannerHeight', -1],
    ['banner_width', 'auto', 'bannerWidth', -1],
    ['duration', 800, 'duration', 800],
    ['duration', 'soon', 'duration', 0],
    ['background_color', null, 'backgroundColor', '#000000'],
    ['html_content', null, 'htmlContent', ''],
    ['scrolling', true, 'scrolling', true],
  ])('%s %p reads as %s %p', (key, value, field, expected) => {
    const b = CustomWidgetModell.fromJson(block({ [key]: value }));
    expect(b[field as keyof CustomWidgetModell]).toEqual(expected);
  });

  test('absent keys with defaults: no background colour, no banner sizes, no items', () => {
    const json: Record<string, unknown> = block();
    for (const key of ['background_color', 'banner_height', 'items', 'html_content', 'date_end'])
      delete json[key];
    const b = CustomWidgetModell.fromJson(json);
    expect([b.backgroundColor, b.bannerHeight, b.items, b.htmlContent, b.dateEnd]).toEqual([
      '#000000',
      -1,
      [],
      '',
      '',
    ]);
    // A built block starts with an empty colour where a parsed one gets "#000000"; code that tests
    // for a colour must treat both as none.
    expect(new CustomWidgetModell().backgroundColor).toBe('');
  });

  // Null or true as filters fails before the guarded fill starts, so the block's own catch does
  // not help. A broken filter set inside a banner is not caught either and takes the block down
  // with it.
  test.each([
    ['margin_bottom', 5],
    ['title', undefined],
    ['view_id', 1],
    ['scrolling', 'yes'],
    ['filters', null],
    ['filters', true],
    ['filters', 3],
    ['items', {}],
    ['items', ['x']],
    ['items', [banner({ name: 7 })]],
    ['items', [banner({ filters: [1] })]],
  ])('fails the whole block when %s is %p', (key, value) => {
    expect(() => CustomWidgetModell.fromJson(block({ [key]: value }))).toThrow();
  });

  // These count as no filter set, so not even the block's type and id are copied into the request.
  test.each([[false], [''], [[]], [{}]])('filters %p leave the request fresh', (filters) => {
    const b = CustomWidgetModell.fromJson(block({ filters }));
    expect(b.filters).toEqual(new FilterRequestt());
  });

  test('a filter set takes the block type and id; a broken one is kept as far as it was read', () => {
    const filled = CustomWidgetModell.fromJson(
      block({ filters: { filter_categories: [{ id: '12' }, { id: '40' }], filter_sellers: 'x' } }),
    );
    expect(filled.filters).toMatchObject({
      type: '2',
      typeId: '20',
      filterCategories: '12,40',
      filterSellers: '',
    });
    // The list [1] is of an allowed kind and not empty, so type and id are copied first. The fill
    // then fails and the block swallows that, leaving both in place; the same list in a banner
    // fails the block.
    const broken = CustomWidgetModell.fromJson(block({ filters: [1] }));
    expect(broken.filters).toMatchObject({ type: '2', typeId: '20', filterCategories: '' });
  });

  // The display is looked at before the keys: a "productsList" block reads even an element with a
  // banner_id as a product. In a carousel the third element has neither known key and is skipped
  // without a failure.
  test('items: banners and products by their keys, others dropped; product lists take all as products', () => {
    const items = [banner(), { product_id: '101', name: 'P', special: '0' }, { something: 'else' }];
    const mixed = CustomWidgetModell.fromJson(block({ display: 'carousel', items }));
    expect(mixed.items.map((i) => i.constructor)).toEqual([BannerModel, ProductModel]);
    const list = CustomWidgetModell.fromJson(block({ display: 'productsList', items: [banner()] }));
    expect(list.items[0]).toBeInstanceOf(ProductModel);
    const subs = CustomWidgetModell.fromJson(
      block({
        display: 'subCategories',
        items: [{ type: 'category', category_id: '21', name: 'Kids' }],
      }),
    );
    expect(subs.items[0]).toMatchObject({ modelId: 21, name: 'Kids' });
  });

  // The banner's own mobile_type and mobile_type_id, "2" and "20", become the request's type and
  // id.
  test('a banner: null texts read as "", a missing type option as "default", filters take its target', () => {
    const b = BannerModel.fromJson(
      banner({
        banner_image_id: null,
        filters: { filter_manufacturers: [{ id: '7' }], last: [{ id: 'm' }] },
      }),
    );
    expect(b).toMatchObject({ bannerImageId: '', typeOption: 'default' });
    expect(b.filters).toMatchObject({
      type: '2',
      typeId: '20',
      filterManufacturers: '7',
      last: 'm',
    });
  });
});

// Presence picks the source of the total, not its value: a null total_widgets still wins over
// nbHits 37 and gives 0. Only a null nbHits inside result lets the search go on, here to
// product_total 9.
describe('paging information', () => {
  test.each([
    [{ total_pages: '4', nbHits: 37 }, 4, 37],
    [{ total_pages: 3, total_widgets: null, nbHits: 37 }, 3, 0],
    [{ result: { nbHits: 12 } }, 0, 12],
    [{ result: { nbHits: null }, product_total: 9 }, 0, 9],
    [{ total_transactions: '5', product_total: 9 }, 0, 5],
    [{}, 0, 0],
    [{ total_pages: 'many', total_widgets: 'x' }, 0, 0],
  ])('%p gives %p pages and a total of %p', (json, pages, total) => {
    expect(MetaModel.fromJson(json)).toEqual(new MetaModel(pages, total));
  });

  test('a result that is not an object fails when the total is looked for there', () => {
    expect(() => MetaModel.fromJson({ result: 'x' })).toThrow();
    // A top-level nbHits is returned before result is looked at, so its wrong kind does no harm.
    expect(MetaModel.fromJson({ nbHits: 1, result: 'x' }).total).toBe(1);
  });
});

describe('listing records', () => {
  // With both ids present, manufacturer_id wins over category_id, whatever the type says.
  test.each([
    [{ type: '2', category_id: '5', manufacturer_id: '7' }, 7],
    [{ type: '2', id: '9' }, 9],
  ])('the id of %p is %p', (json, id) => {
    expect(ViewAllModel.fromJson(json).modelId).toBe(id);
  });

  // A listing record is stricter than a banner: a null image fails here, where a banner reads it
  // as an empty text. The id must be there and be whole, so "1.5" fails too.
  test.each([
    [{ type: 2, id: '1' }],
    [{ type: '2', id: '1.5' }],
    [{ type: '2' }],
    [{ type: '2', id: '1', image: null }],
    [{ type: '2', id: '1', categories: ['x'] }],
  ])('%p fails', (json) => {
    expect(() => ViewAllModel.fromJson(json)).toThrow();
  });

  test('names, children, products and blocks of a header', () => {
    const header = ViewAllModel.fromJson({
      type: 'new_arrival',
      id: '0',
      heading_title: null,
      name: 'ignored',
      thumb: 't.png',
      categories: [{ type: 'brand', category_id: '3', name: 'Sub', categories: [] }],
      widgets: null,
      mobile_widgets: [block()],
    });
    // The null heading_title still hides name, so the name is empty. hasProducts is true although
    // the header brought no products.
    expect(header).toMatchObject({
      name: '',
      imageUrl: 't.png',
      hasChildren: true,
      hasProducts: true,
    });
    expect(header.children[0]).toMatchObject({ type: 'category', modelId: 3, hasChildren: false });
    // A null widgets key is present and so wins over mobile_widgets, whose block is not read.
    expect(header.blocks).toEqual([]);
    expect(header.products).toEqual([]);
  });

  test('a saved filter set: fills, clears on "empty", and turns into a query', () => {
    const request = new FilterRequestt();
    request.fillFiltersBanner({
      filter_categories: [{ id: '12' }, { id: '40' }],
      adv_filters: [{ id: '1' }],
    });
    expect(request.filterCategories).toBe('12,40');
    request.type = '6';
    request.typeId = '0';
    // Filters that were never filled are left out of the query, while last, sort and order are
    // sent even when empty.
    expect(request.toJson()).toEqual({
      '': '0',
      last: '',
      sort: '',
      order: '',
      page: '1',
      filter_categories: '12,40',
      adv_filters: '1',
    });
    // The flag clears what the earlier fill left, and the text under filter_sellers causes no
    // failure. The flag itself must be a real boolean: "yes" fails.
    request.fillFiltersBanner({ empty: true, filter_sellers: 'not read' });
    expect([request.filterCategories, request.advFilters]).toEqual(['', '']);
    expect(() => request.fillFiltersBanner({ empty: 'yes' })).toThrow();
  });

  // Only the first two parts around the hyphens count, so "a-b-c" drops "c"; without a hyphen both
  // stay empty.
  test.each([
    ['p.price-ASC', 'p.price', 'ASC'],
    ['a-b-c', 'a', 'b'],
    ['plain', '', ''],
    [undefined, '', ''],
  ])('the sort value %p gives sort %p and order %p', (value, sort, order) => {
    const option = SortingModel.fromJson({ text: 'Price', value });
    expect([option.sort, option.order]).toEqual([sort, order]);
    // Two separately read options must be equal by their values, not by being the same object.
    expect(option.equals(SortingModel.fromJson({ text: 'Price', value }))).toBe(true);
  });
});

test('a saved filter set of any shape fills or fails with a read failure, never another error', () => {
  const random = seededRandom(9);
  const keys = ['empty', 'filter_categories', 'filter_sellers', 'adv_filters', 'last', 'id'];
  // Each round fills a new request, so nothing left by one shape can affect the next.
  for (let i = 0; i < 3000; i++) {
    const json = randomJson(random, keys);
    try {
      new FilterRequestt().fillFiltersBanner(json);
    } catch (error) {
      // A TypeError from using null or a text as an object would end up here and fail the test. A
      // fill that succeeds passes unchecked.
      expect(error).toBeInstanceOf(ReadFailure);
    }
  }
});
