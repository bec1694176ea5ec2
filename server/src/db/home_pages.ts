import type { Country } from '../countries';

// The home page the store defines: blocks of every display kind and every tap target, over
// three pages. Blocks name their items by kind and a pick of products; the widgets route fills
// them from the catalogue of the country asked for, so both countries get the same layout.

/** Which products a block shows, chosen from the catalogue by what they exercise. */
export type ProductPick =
  | 'specials'
  | 'plain'
  | 'mixed'
  | 'options'
  | 'colours'
  | 'out_of_stock'
  | 'coming_soon'
  | 'events'
  | 'top_rated'
  | 'showcase'
  /** the products of the flash sale on sale now */
  | 'flash_sale';

export interface BannerSeed {
  name: string;
  image: string;
  mobile_type: string;
  /** "top_category" and "second_category" stand for the country's first two top categories,
   * "top_selling_category" for the one whose best sellers are featured; "product", "brand" and
   * "seller" for the first of each */
  mobile_type_id: string;
  type_option?: string | null;
  filters?: 'categories' | 'empty' | false;
}

export interface BlockSeed {
  title: string;
  type: string;
  /** as for banners: "top_category", "brand", or a literal id */
  type_id: string;
  type_option: string;
  column_number: string;
  display: string;
  view_title: string;
  view_all: string;
  background_color?: string | null;
  banner_height?: string | number | null;
  banner_width?: string | number | null;
  margin_bottom?: string;
  padding?: string;
  date_end_days?: number;
  html_content?: string;
  scrolling?: boolean | null;
  duration?: string;
  banners?: BannerSeed[];
  products?: { pick: ProductPick; count: number; relativeThumbs?: boolean };
  categories?: boolean;
  filters?: 'categories' | false;
}

export const BLOCKS_PER_PAGE = 7;

const banner = (
  name: string,
  mobile_type: string,
  mobile_type_id: string,
  more: Partial<BannerSeed> = {},
): BannerSeed => ({
  name,
  image: `catalog/banners/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`,
  mobile_type,
  mobile_type_id,
  ...more,
});

/** A block with nothing to link to: no title row, no view-all, the default tap behaviour. */
const block = (title: string, display: string, more: Partial<BlockSeed> = {}): BlockSeed => ({
  title,
  type: 'banner',
  type_id: '0',
  type_option: 'default',
  column_number: '1',
  display,
  view_title: '0',
  view_all: '0',
  ...more,
});

/** A block of products of the first top category. */
const products = (title: string, display: string, more: Partial<BlockSeed> = {}): BlockSeed =>
  block(title, display, {
    type: '2',
    type_id: 'top_category',
    column_number: '2',
    view_title: '1',
    ...more,
  });

const carousel = (
  title: string,
  view_title: string,
  view_all: string,
  more: Partial<BlockSeed> = {},
): BlockSeed => ({
  title,
  type: '2',
  type_id: 'top_category',
  type_option: 'default',
  column_number: '2',
  display: 'carousel',
  view_title,
  view_all,
  products: { pick: 'mixed', count: 8 },
  ...more,
});

export function homeBlocks(country: Country): BlockSeed[] {
  const where = country === 'lb' ? 'Beirut' : 'Accra';
  return [
    // page 1
    block('Main slider', 'slider', {
      banner_height: '180',
      banner_width: '360',
      banners: [
        banner('Deal of the day', '1', 'product'),
        banner('Phones week', '2', 'top_category', { filters: 'categories' }),
        banner('Just arrived', '6', '0'),
        banner('Tell us what you think', '8', '0'),
      ],
    }),
    // sizes of 0: the cells take the shape 1.5
    block('Shop by', 'grid', {
      column_number: '2',
      background_color: '#FFF3E0',
      banner_height: '0',
      banner_width: '0',
      banners: [
        banner('Our brand', '3', 'brand'),
        banner('Our seller', '4', 'seller'),
        banner('Best sellers', '2', 'top_selling_category', { type_option: 'top_selling' }),
        banner('Nothing here', '2', '0'),
      ],
    }),
    carousel('Deals &amp; Steals', '1', '1'),
    block('Brands ticker', 'carousel', {
      banner_height: 110,
      banner_width: 200,
      scrolling: true,
      duration: '0',
      banners: [
        banner('Ticker one', '3', 'brand'),
        banner('Ticker two', '4', 'seller'),
        banner('Ticker three', '1', '0'),
      ],
    }),
    // counts down to the end of the flash sale on sale now, and shows its first products
    products('Flash Sale', 'grid_flash_sale', {
      products: { pick: 'flash_sale', count: 4, relativeThumbs: true },
    }),
    products('Picked for you', 'productsList', { products: { pick: 'events', count: 4 } }),
    block('About us', 'html', {
      type: 'html',
      padding: '10',
      html_content:
        `<p><b>Delivered across ${where}</b> within 48 hours. ` +
        `<a href="https://example.com/delivery">Read about delivery</a>` +
        `<script>document.title = "injected"</script></p>` +
        `<p onclick="alert(1)">Returns are free within 14 days.</p>`,
    }),
    // page 2
    block('Wide banner', 'grid', {
      background_color: '#E3F2FD',
      banner_height: '150',
      banner_width: '412',
      banners: [banner('Wide deal', '1', 'product')],
    }),
    carousel('Our favourite brand', '0', '1', {
      type: '3',
      type_id: 'brand',
      products: { pick: 'specials', count: 6 },
    }),
    carousel('New arrivals', '0', '2', {
      type: 'new_arrival',
      type_id: '0',
      products: { pick: 'colours', count: 6 },
    }),
    // the hand-made products that show every part of the product page
    carousel('Showcase', '1', '0', { products: { pick: 'showcase', count: 6 } }),
    carousel('Best sellers', '1', '1', {
      type_option: 'best_seller',
      type_id: 'top_selling_category',
      products: { pick: 'top_rated', count: 6 },
    }),
    block('Still banners', 'carousel', {
      column_number: '2',
      banner_height: '120',
      banner_width: '180',
      scrolling: false,
      duration: '800',
      banners: [banner('Still one', '2', 'top_category'), banner('Still two', '6', '0')],
    }),
    // a column count that is no number and sizes that cannot be read
    block('Odd grid', 'grid', {
      column_number: 'two',
      banner_height: 'auto',
      banner_width: null,
      banners: [banner('Odd one', '4', 'seller'), banner('Odd two', '3', 'brand')],
    }),
    // page 3
    products('Coming soon', 'productsList', { products: { pick: 'coming_soon', count: 2 } }),
    block('We could not load this part', 'grid', {
      type: 'error',
      banners: [
        { name: 'error', image: 'assets/images/error.png', mobile_type: '0', mobile_type_id: '0' },
      ],
    }),
    block('A notice without a picture', 'grid', { type: 'error' }),
    products('Flash Sale (ended)', 'grid_flash_sale', { date_end_days: -1 }),
    products('Sub categories', 'subCategories', { view_title: '0', categories: true }),
    block('Something new', 'mystery'),
    // a background that is no colour
    products('Out of stock, for now', 'productsList', {
      background_color: 'orange',
      products: { pick: 'out_of_stock', count: 4 },
    }),
  ];
}
