/*
 * Calls the plain functions behind the product page with hand-built records and compares what they
 * return, without rendering a component. The product helper lays a row's fields over an empty
 * model, so a table row names only what matters to its case. The section tests pass such records
 * through pageSections; the others go straight to the function that words a price, cuts a
 * description or builds a link. Many rows sit on either side of a limit, so a shifted comparison
 * shows up as one failing row.
 */
import { ProductAdditionalDataModel } from '../../core/models/product_extras';
import { ImageOptions, ProductModel, SellerModel } from '../../core/models/product_model';
import { ReviewData } from '../../core/models/product_reviews_model';
import { skeletonForm } from '../components/loading_widget';
import { ratingColor, ratingText } from '../../home/components/product_parts';
import { stripPrice } from '../components/product_listing';
import { turnVote } from '../components/review_widget';
import { statisticValue } from '../components/shop_statistics_widget';
import { cutHtml, shownDescription } from '../components/details/description';
import { galleryPages } from '../components/details/gallery';
import { availability, whatsappLink } from '../components/details/information_rows';
import { soldText } from '../components/details/name_row';
import { priceLines, stockNote } from '../components/details/price_block';
import { sellerRating, showsSellerBox } from '../components/details/seller_box';
import { pageSections } from './product_details';

// The page's composition and the small rules of its sections, as tables.

function product(fields: Partial<ProductModel> = {}): ProductModel {
  // Later arguments win, so a row can override loaded and name too. The merge is shallow: a nested
  // value such as manufacturer replaces the whole object.
  return Object.assign(ProductModel.empty(), { loaded: true, name: 'Phone' }, fields);
}

const image = (n: number) => new ImageOptions(`big-${n}`, `mobile-${n}`, `small-${n}`, '');
/**
 * A list that is merely not empty, shared by the cases where its length is what counts: seller
 * products, "pds" entries and grid products.
 */
const one = [product({ productId: 9 })];

describe('the gallery', () => {
  test.each([
    [
      '2 videos, 3 images, the seller page',
      2,
      3,
      true,
      ['video', 'video', 'image', 'image', 'image', 'seller'],
    ],
    [
      'the same without the seller page',
      2,
      3,
      false,
      ['video', 'video', 'image', 'image', 'image'],
    ],
    ['no videos', 0, 1, false, ['image']],
  ])('%s', (_name, videos, images, seller, kinds) => {
    const p = product({
      videos: Array.from({ length: videos }, (_, i) => `v${i}.webm`),
      images: Array.from({ length: images }, (_, i) => image(i)),
    });
    // The seller flag is passed in directly, which keeps the order of the pages apart from the
    // rule that decides on the seller page. Videos lead and the seller page closes. With 2 videos
    // and 3 images the first image is the third page, yet its index is 0.
    const pages = galleryPages(p, seller);
    expect(pages.map((page) => page.kind)).toEqual(kinds);
    // an image page knows its place among the product's images, for the full-screen gallery
    expect(
      pages
        .filter((page) => page.kind === 'image')
        .map((page) => page.kind === 'image' && page.index),
    ).toEqual(Array.from({ length: images }, (_, i) => i));
  });

  // Each row that expects false breaks one condition and keeps the others, so it shows that the
  // name, the products and the seller itself are each needed.
  test.each([
    ['a marketplace seller with products', new SellerModel(3, 'Cedar Market'), one, true],
    ['the store itself, in any letter case', new SellerModel(40, 'PLIVARO'), one, false],
    ['a seller whose first page is empty', new SellerModel(3, 'Cedar Market'), [], false],
    ['no seller', null, one, false],
  ])('the seller box and page: %s', (_name, seller, products, shown) => {
    expect(showsSellerBox(product({ seller }), products)).toBe(shown);
  });
});

describe('the section table', () => {
  // The values in more are spread last and replace the defaults. Its type is taken from
  // pageSections itself, so a changed signature shows up here at compile time.
  const sections = (
    fields: Partial<ProductModel>,
    more: Partial<Parameters<typeof pageSections>[0]> = {},
  ) =>
    pageSections({
      product: product(fields),
      seller: { products: [] },
      categoryProducts: [],
      pageLoading: false,
      ...more,
    });
  // The badge depends on categoryId alone; pageSections does not read index.
  const ranked = Object.assign(new ProductAdditionalDataModel(), { categoryId: '21', index: 2 });

  // The exact comparison also relies on ProductModel.empty() leaving the optional fields empty; a
  // filled default there would add a section and fail this test.
  test('the plain product: every section that always stands, in order', () => {
    expect(sections({})).toEqual([
      'gallery',
      'name',
      'price',
      'divider',
      'information',
      'facts',
      'divider',
      'description',
      'divider',
      'reviews',
      'divider',
      'lists',
    ]);
  });

  // The third column holds state from outside the record. The seller box and the grid title need
  // both columns: a seller with products, and categories with a loaded grid page. The category may
  // be a partial object, cast to never, since only the length of that list is read.
  test.each<[string, Partial<ProductModel>, Partial<Parameters<typeof pageSections>[0]>, string[]]>(
    [
      ['a rank', { additionalData: ranked }, {}, ['badge']],
      ['a brand', { manufacturer: { id: 3, name: 'Norvik' } }, {}, ['brand']],
      [
        'series',
        { seriesOptions: [{ productId: 1, seriesOptionName: 'Colour', options: [] }] },
        {},
        ['series'],
      ],
      ['a banner event', { thumb: 'event.png' }, {}, ['bannerEvent']],
      ['"pds" entries', { pds: one }, {}, ['pds']],
      ['a long description', { description: 'x'.repeat(401) }, {}, ['viewMore']],
      [
        'attribute groups',
        { attributeGroups: [{ name: 'Display', attributes: [] }] },
        {},
        ['specifications'],
      ],
      [
        'a seller box',
        { seller: new SellerModel(3, 'Cedar') },
        { seller: { products: one } },
        ['sellerBox'],
      ],
      [
        'a grid page',
        { categories: [{ modelId: 5, name: 'Phones' } as never] },
        { categoryProducts: one },
        ['gridTitle'],
      ],
    ],
  )('%s adds its section', (_name, fields, more, added) => {
    // Only presence is checked here; the order is fixed by the plain product above.
    const all = sections(fields, more);
    for (const key of added) expect(all).toContain(key);
  });

  // The plain four stand after the price, after the facts, before the reviews and before the
  // lists. "pds" entries add one ahead of the information. Attribute groups swap the single one
  // before the reviews for two.
  test('dividers: one more with "pds" entries, two around the specifications link', () => {
    const count = (keys: string[]) => keys.filter((k) => k === 'divider').length;
    expect(count(sections({}))).toBe(4);
    expect(count(sections({ pds: one }))).toBe(5);
    expect(count(sections({ attributeGroups: [{ name: 'A', attributes: [] }] }))).toBe(5);
  });

  // The other side of the limit from the 401 characters in the table above.
  test('a description of exactly 400 characters has no View More', () => {
    expect(sections({ description: 'x'.repeat(400) })).not.toContain('viewMore');
  });
});

describe('price, stock, availability, description', () => {
  // Both "0" and an empty special mean that there is none, so the ordinary price stays in front.
  // With a real special the two change places: $8.00 leads and $10.00 is struck through. A saving
  // of 0 gives no text, rather than "0% OFF".
  test.each([
    [
      'no special ("0")',
      { price: '$10.00', special: '0', saving: 0 },
      { price: '$10.00', struck: null, saving: null },
    ],
    [
      'a special',
      { price: '$10.00', special: '$8.00', saving: 20 },
      { price: '$8.00', struck: '$10.00', saving: '20% OFF' },
    ],
    [
      'a special the answer left out',
      { price: '$10.00', special: '', saving: null },
      { price: '$10.00', struck: null, saving: null },
    ],
  ])('price: %s', (_name, fields, lines) => {
    expect(priceLines(product(fields))).toEqual(lines);
  });

  // 5 is the last quantity with a note and 6 the first without, while 1 has wording of its own.
  // The functions part ways below zero: -2 gets no note but still reads as low, because only
  // exactly 0 is out of stock.
  test.each([
    [0, null, 'Out Of Stock'],
    [1, 'Almost Sold Out !', 'Low in Stock'],
    [3, 'Low in stock only 3 left !', 'Low in Stock'],
    [5, 'Low in stock only 5 left !', 'Low in Stock'],
    [6, null, 'In Stock'],
    [-2, null, 'Low in Stock'],
  ])('stock %p: note %p, availability %p', (quantity, note, word) => {
    expect(stockNote(quantity)).toBe(note);
    expect(availability(quantity).text).toBe(word);
  });

  // The count arrives as a string. 1500 is shortened to thousands with one decimal, and text that
  // is no number reads as 0 instead of NaN.
  test.each([
    ['12', '12 sold, by '],
    ['1500', '1.5K sold, by '],
    ['abc', '0 sold, by '],
  ])('purchase count %p reads %p', (count, text) => {
    expect(soldText(count)).toBe(text);
  });

  // The cut falls after 399 UTF-16 units. In the first row 395 letters leave room for "<str",
  // which goes; in the second 396 leave room for "&am". In the third 393 + 5 for the reference + 1
  // letter make exactly 399, so nothing is lost. The emoji takes two units, of which only the
  // first would fit after 398 letters.
  test.each([
    [
      'a cut inside a tag drops the tag',
      `${'a'.repeat(395)}<strong>bold</strong>`,
      'a'.repeat(395),
    ],
    ['a cut inside a reference drops it', `${'a'.repeat(396)}&amp;b`, 'a'.repeat(396)],
    ['a whole reference stays', `${'a'.repeat(393)}&amp;bbbbb`, `${'a'.repeat(393)}&amp;b`],
    ['a cut between the halves of a character drops it', `${'a'.repeat(398)}😀x`, 'a'.repeat(398)],
  ])('%s', (_name, html, cut) => {
    expect(cutHtml(html, 399)).toBe(cut);
  });

  // The long text has 3 + 500 + 4 = 507 characters. Its start is checked as at most 399, since
  // dropping a broken tag may shorten it further. Exactly 400 must come back whole, because the
  // page offers no View More button at that length.
  test('a long description shows its start until expanded; a short one shows whole', () => {
    const long = `<p>${'word '.repeat(100)}</p>`;
    expect(shownDescription(long, false).length).toBeLessThanOrEqual(399);
    expect(shownDescription(long, true)).toBe(long);
    expect(shownDescription('x'.repeat(400), false)).toHaveLength(400);
  });
});

describe('the rest', () => {
  // In these rows two of the three fields are enough for a preview, whichever one is missing of
  // image and price; a name alone is not.
  test.each([
    ['image, name and price', { image: 'a.png', name: 'Phone', price: '$1' }, 'preview'],
    ['a link: nothing at all', { image: '', name: '', price: '' }, 'spinner'],
    ['a name and a price, no image', { image: '', name: 'Phone', price: '$1' }, 'preview'],
    ['an image and a name, no price', { image: 'a.png', name: 'Phone', price: '' }, 'preview'],
    ['only a name', { image: '', name: 'Phone', price: '' }, 'spinner'],
  ])('the skeleton for %s', (_name, preview, form) => {
    expect(skeletonForm(preview)).toBe(form);
  });

  // The special decides, not the saving: with a saving of null the special still leads, and with a
  // saving of 15 but a special of "0" the ordinary price stays and nothing is struck.
  test.each([
    ['saving 0', { price: '$10', special: '0', saving: 0 }, { price: '$10', struck: null }],
    ['a saving', { price: '$10', special: '$8', saving: 20 }, { price: '$8', struck: '$10' }],
    [
      'a saving that is no number',
      { price: '$10', special: '$8', saving: null },
      { price: '$8', struck: '$10' },
    ],
    [
      "a series entry: its product's saving, no special",
      { price: '$10', special: '0', saving: 15 },
      { price: '$10', struck: null },
    ],
  ])('a strip card with %s', (_name, fields, lines) => {
    expect(stripPrice(product(fields))).toEqual(lines);
  });

  // The text has one decimal even for whole numbers. 4.5 and 5 share a colour, and -1 gets a
  // colour of its own while its text is not clamped to 0.
  test.each([
    [5, '#009E00', '5.0'],
    [4.5, '#009E00', '4.5'],
    [3.5, '#6E9F00', '3.5'],
    [3, '#F39916', '3.0'],
    [0.5, '#F65A1F', '0.5'],
    [-1, '#68AD40', '-1.0'],
  ])('a strip card rated %p: pill %p reading %p', (rating, colour, text) => {
    expect([ratingColor(rating), ratingText(rating)]).toEqual([colour, text]);
  });

  // An empty or non-numeric value becomes "0", so a shop with incomplete figures still shows a
  // number.
  test.each([
    ['4.5', 'Rating', '4.5'],
    ['1500', 'Followers', '1.5K'],
    ['', 'Followers', '0'],
    ['many', 'items', '0'],
  ])('statistic %p over %p shows %p', (value, label, shown) => {
    expect(statisticValue(value, label)).toBe(shown);
  });

  // 0 means that nobody has rated yet, so it must not read as a score of 0.0.
  test('a seller without ratings shows "-"', () => {
    expect([sellerRating(0), sellerRating(4), sellerRating(4.3)]).toEqual(['-', '4.0', '4.3']);
  });

  // The last argument stands in for the random source: 0.99 of two numbers picks the second, 300.
  // The product link holds "?" and "&" of its own, which would end the text parameter early if the
  // message were not encoded as a whole. Without numbers the fallback address comes back
  // unchanged.
  test('the chat address: a random one of the numbers with +233, the message encoded whole', () => {
    const link = 'https://s.example/phone?x=1&y=2';
    expect(whatsappLink(['200', '300'], 'fallback', link, 'android', () => 0.99)).toBe(
      `whatsapp://send?phone=+233300&text=${encodeURIComponent(`Hello, I want to ask about this product:\n${link}`)}`,
    );
    expect(whatsappLink(['200'], '', link, 'ios', () => 0)).toMatch(
      /^whatsapp:\/\/wa\.me\/\+233200\/\?text=Hello%2C/,
    );
    expect(whatsappLink([], 'https://wa.example/123', link, 'android')).toBe(
      'https://wa.example/123',
    );
  });

  // turnVote changes the review in place, and likes stays a string: "4" becomes "5" and then "4"
  // again. In the odd record the count is already "0" although the vote is set; the flag still
  // turns, but the count stays.
  test('a vote turns over and never takes the count below 0', () => {
    const review = Object.assign(new ReviewData(), { likes: '4', likedByCustomer: false });
    turnVote(review);
    expect([review.likes, review.likedByCustomer]).toEqual(['5', true]);
    turnVote(review);
    expect([review.likes, review.likedByCustomer]).toEqual(['4', false]);
    const odd = Object.assign(new ReviewData(), { likes: '0', likedByCustomer: true });
    turnVote(odd);
    expect([odd.likes, odd.likedByCustomer]).toEqual(['0', false]);
  });
});
