import { ProductModel } from './product_model';
import {
  asMap,
  has,
  isEmptyValue,
  isMap,
  parsedInt,
  parseIntText,
  parseNumText,
  parsedNum,
  flagOr,
  listOr,
  ReadFailure,
  requireText,
  textOr,
  type JsonMap,
} from '../json_read';
import { FilterRequestt } from './filter_requestt';
import { ViewAllModel } from './view_all_model';

// One server-defined page block (home page, listings, the short-video feed), one banner of a
// block, and the paging information of a paged answer.

/** One banner of a block. */
export class BannerModel {
  bannerImageId = '';
  /** a path below the country's image base */
  image = '';
  /** what a tap opens: "1" product, "2" category, "3" brand, "4" seller, "6" new arrivals, "8" feedback */
  mobileType = '';
  mobileTypeId = '';
  name = '';
  typeOption = 'default';
  filters = new FilterRequestt();

  /** Fails on a value that is not a text, and on a bad filter set: the block fails with it. */
  static fromJson(value: unknown): BannerModel {
    const json = asMap(value, 'banner');
    const banner = new BannerModel();
    textOr(json, 'banner_id', '');
    banner.bannerImageId = textOr(json, 'banner_image_id', '');
    banner.image = textOr(json, 'image', '');
    banner.mobileType = textOr(json, 'mobile_type', '');
    banner.mobileTypeId = textOr(json, 'mobile_type_id', '');
    banner.name = textOr(json, 'name', '');
    banner.typeOption = textOr(json, 'type_option', 'default');
    textOr(json, 'sort_order', '');
    if (hasFilterSet(json)) {
      banner.filters.type = banner.mobileType;
      banner.filters.typeId = banner.mobileTypeId;
      banner.filters.fillFiltersBanner(json.filters);
    }
    return banner;
  }
}

/** An item of a block: a banner, a product or (in "subCategories" blocks) a category node. */
export type BlockItem = BannerModel | ProductModel | ViewAllModel;

/**
 * Whether `filters` holds a filter set worth reading. It may be false, a text, a list or an
 * object; null, true or a number fail.
 */
function hasFilterSet(json: JsonMap): boolean {
  if (!has(json, 'filters')) return false;
  const value = json.filters;
  const allowed =
    value === false || typeof value === 'string' || Array.isArray(value) || isMap(value);
  if (!allowed) throw new ReadFailure('"filters" should be false, a text, a list or an object');
  return value !== false && !isEmptyValue(value);
}

/** A spacing key: a text holding a decimal number that is not negative, else the default. */
function spacing(json: JsonMap, key: string, fallback: number): number {
  const n = parseNumText(requireText(json, key), fallback);
  return n < 0 ? fallback : n;
}

/** A banner size: the text form of any value, read as a number; -1 when it is none. */
function bannerSize(value: unknown): number {
  return parsedNum(value, -1);
}

export class CustomWidgetModell {
  title = '';
  type = '';
  typeId = '';
  typeOption = '';
  columnNumber = 0;
  display: string;
  viewTitle = '';
  viewAll = '';
  marginBottom = 0;
  marginTop = 0;
  marginLeft = 0;
  marginRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  /** "#RRGGBB"; "#000000" (parsed) and "" (built) both mean no colour of its own */
  backgroundColor = '';
  bannerHeight = 0;
  bannerWidth = 0;
  htmlContent = '';
  scrolling = false;
  duration = 0;
  dateEnd = '';
  items: readonly BlockItem[];
  private _filters = new FilterRequestt();

  /** A block the app assembles itself (a listing's sub-category and product blocks). */
  constructor({
    display = '',
    items = [],
  }: { display?: string; items?: readonly BlockItem[] } = {}) {
    this.display = display;
    this.items = items;
  }

  get filters(): FilterRequestt {
    return this._filters;
  }

  /** Fails (no partial block) on a missing required text or a value of the wrong kind. */
  static fromJson(value: unknown): CustomWidgetModell {
    const json = asMap(value, 'block');
    const block = new CustomWidgetModell();
    block.title = requireText(json, 'title');
    block.type = requireText(json, 'type');
    block.typeId = requireText(json, 'type_id');
    block.typeOption = requireText(json, 'type_option');
    block.columnNumber = parseIntText(requireText(json, 'column_number'), 0);
    block.display = requireText(json, 'display');
    requireText(json, 'status');
    block.dateEnd = textOr(json, 'date_end', '');
    requireText(json, 'view');
    requireText(json, 'view_id');
    block.viewTitle = requireText(json, 'view_title');
    block.viewAll = requireText(json, 'view_all');
    block.marginBottom = spacing(json, 'margin_bottom', 10);
    block.marginTop = spacing(json, 'margin_top', 0);
    block.marginLeft = spacing(json, 'margin_left', 0);
    block.marginRight = spacing(json, 'margin_right', 0);
    block.paddingTop = spacing(json, 'padding_top', 0);
    block.paddingBottom = spacing(json, 'padding_bottom', 0);
    block.paddingLeft = spacing(json, 'padding_left', 0);
    block.paddingRight = spacing(json, 'padding_right', 0);
    block.backgroundColor = textOr(json, 'background_color', '#000000');
    block.bannerHeight = bannerSize(json.banner_height);
    block.bannerWidth = bannerSize(json.banner_width);
    if (hasFilterSet(json)) {
      block._filters.type = block.type;
      block._filters.typeId = block.typeId;
      try {
        block._filters.fillFiltersBanner(json.filters);
      } catch {
        // a block keeps its filter set as far as it was read
      }
    }
    block.htmlContent = has(json, 'html_content') ? textOr(json, 'html_content', '') : '';
    block.scrolling = flagOr(json, 'scrolling', false);
    block.duration = parsedInt(json.duration, 0);
    block.items = readItems(block.display, listOr(json, 'items'));
    return block;
  }
}

function readItems(display: string, list: unknown[]): BlockItem[] {
  const items: BlockItem[] = [];
  for (const element of list) {
    const json = asMap(element, 'items');
    if (display === 'productsList') items.push(ProductModel.fromJson(json));
    else if (display === 'subCategories') items.push(ViewAllModel.fromJson(json));
    else if (has(json, 'banner_id')) items.push(BannerModel.fromJson(json));
    else if (has(json, 'product_id')) items.push(ProductModel.fromJson(json));
  }
  return items;
}

/**
 * Width divided by height of a block's banners: its own sizes when both are readable and
 * positive, else 1.5.
 */
export function bannerRatio(block: CustomWidgetModell): number {
  const { bannerWidth: w, bannerHeight: h } = block;
  return w > 0 && h > 0 && Number.isFinite(w / h) ? w / h : 1.5;
}

/** The banners of a block, in item order. */
export function bannersOf(block: CustomWidgetModell): BannerModel[] {
  return block.items.filter((item): item is BannerModel => item instanceof BannerModel);
}

/** The products of a block, in item order. */
export function productsOf(block: CustomWidgetModell): ProductModel[] {
  return block.items.filter((item): item is ProductModel => item instanceof ProductModel);
}

/** Paging information of a paged answer. */
export class MetaModel {
  constructor(
    public totalPages = 0,
    public total = 0,
  ) {}

  /** Both counts 0: before the first page and after a reset. */
  static empty(): MetaModel {
    return new MetaModel();
  }

  /** Fails only when the count is looked for in `result` and that is not an object. */
  static fromJson(value: unknown): MetaModel {
    const json = asMap(value, 'meta');
    const totalPages = parsedInt(json.total_pages, 0);
    return new MetaModel(totalPages, parsedInt(totalSource(json), 0));
  }
}

function totalSource(json: JsonMap): unknown {
  if (has(json, 'total_widgets')) return json.total_widgets;
  if (has(json, 'nbHits')) return json.nbHits;
  if (has(json, 'result')) {
    const result = json.result;
    if (!isMap(result)) throw new ReadFailure('"result" should be an object');
    if (result.nbHits !== null && result.nbHits !== undefined) return result.nbHits;
  }
  if (has(json, 'total_transactions')) return json.total_transactions;
  return json.product_total;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The block's inner padding. */
export function customWidgetPadding(block: CustomWidgetModell): Insets {
  return {
    left: block.paddingLeft,
    top: block.paddingTop,
    right: block.paddingRight,
    bottom: block.paddingBottom,
  };
}

/** The block's outer margin. */
export function customWidgetMargin(block: CustomWidgetModell): Insets {
  return {
    left: block.marginLeft,
    top: block.marginTop,
    right: block.marginRight,
    bottom: block.marginBottom,
  };
}

/** The block's margin and padding, as a view's style takes them. */
export function customWidgetSpacing(block: CustomWidgetModell) {
  const margin = customWidgetMargin(block);
  const padding = customWidgetPadding(block);
  return {
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
}
