/*
 * Reads parsed JSON into a listing's filter state and writes that state back as a query.
 * FilterRequestt gathers chosen ids as comma-joined texts in fillFiltersBanner, and toJson puts
 * them under their query keys; fields and from carry the same state as a plain object. FilterModel
 * hands the ids chosen for its group to FilterItemModel, so whether an item is selected is settled
 * during the read. The read helpers throw on a bad value, and nothing here catches it.
 */
import {
  asMap,
  checkTextIfPresent,
  flagOr,
  has,
  listOr,
  parseIntText,
  ReadFailure,
  requireText,
  textForm,
  textOr,
  type JsonMap,
} from '../json_read';

// A listing's saved filter set (what a block or banner carries), its filter groups with their
// values, and its sort options.

/** The id key of a listing kind in the query of a listing opened from a filter set. */
export function listingIdKey(type: string): string {
  switch (type) {
    case '2':
    case 'category':
      return 'path';
    case '3':
    case 'manufacturer':
      return 'manufacturer_id';
    case '4':
    case 'seller':
      return 'seller_id';
    default:
      return '';
  }
}

type ListField =
  | 'filterCategories'
  | 'filterSellers'
  | 'filterManufacturers'
  | 'filterOptions'
  | 'advFilters'
  | 'last';

/**
 * The order decides what survives a failure: a bad filter_options leaves categories, sellers and
 * manufacturers filled, while adv_filters and last stay as they were.
 */
const FILL_ORDER: [key: string, field: ListField][] = [
  ['filter_categories', 'filterCategories'],
  ['filter_sellers', 'filterSellers'],
  ['filter_manufacturers', 'filterManufacturers'],
  ['filter_options', 'filterOptions'],
  ['adv_filters', 'advFilters'],
  ['last', 'last'],
];

export class FilterRequestt {
  type = '';
  typeId = '';
  filterCategories = '';
  filterSellers = '';
  filterManufacturers = '';
  filterOptions = '';
  advFilters = '';
  last = '';
  sort = '';
  order = '';
  page = 1;

  /**
   * Adds the chosen ids of a `filters` object. A value of the wrong kind fails; what was filled
   * before it stays.
   */
  fillFiltersBanner(json: unknown): void {
    const map = asMap(json, 'filters');
    // The empty flag blanks these six texts and wins over lists in the same object; type, sort,
    // order and page are left alone.
    if (flagOr(map, 'empty', false)) {
      for (const [, field] of FILL_ORDER) this[field] = '';
      return;
    }
    for (const [key, field] of FILL_ORDER) {
      if (!has(map, key)) continue;
      const list = map[key];
      if (!Array.isArray(list)) throw new ReadFailure(`"${key}" should be a list`);
      list.forEach((element, index) => {
        const id = textOr(asMap(element, key), 'id', '');
        // The comma goes by the position in this list, so ids 3 and 8 added to an empty field give
        // "3,8".
        this[field] += index > 0 ? `,${id}` : id;
      });
    }
  }

  /** The query of a listing opened from this filter set. */
  toJson(): Record<string, string> {
    // These keys go out even when blank, unlike the lists below.
    const query: Record<string, string> = {
      [listingIdKey(this.type)]: this.typeId,
      last: this.last,
      sort: this.sort,
      order: this.order,
      page: String(this.page),
    };
    const lists: [string, string][] = [
      ['filter_categories', this.filterCategories],
      ['filter_sellers', this.filterSellers],
      ['filter_manufacturers', this.filterManufacturers],
      ['filter_options', this.filterOptions],
      ['adv_filters', this.advFilters],
    ];
    for (const [key, value] of lists) if (value !== '') query[key] = value;
    return query;
  }

  /** A plain copy, for page params. */
  fields(): FilterFields {
    return { ...this };
  }

  static from(fields: FilterFields): FilterRequestt {
    // Assigning onto a new instance gives the plain copy its methods back.
    return Object.assign(new FilterRequestt(), fields);
  }
}

/**
 * A new field of the class has to be named here too, or the type of fields() hides it although the
 * spread copies it.
 */
export type FilterFields = Pick<
  FilterRequestt,
  | 'type'
  | 'typeId'
  | 'filterCategories'
  | 'filterSellers'
  | 'filterManufacturers'
  | 'filterOptions'
  | 'advFilters'
  | 'last'
  | 'sort'
  | 'order'
  | 'page'
>;

export class FilterItemModel {
  constructor(
    public id = 0,
    public name = '',
    public image = '',
    public selected = false,
  ) {}

  static fromJson(value: unknown, chosenIds: readonly number[]): FilterItemModel {
    const json = asMap(value, 'filter item');
    // The id arrives as a text but must become a number, because includes compares strictly and
    // the chosen ids are numbers.
    const id = parseIntText(requireText(json, 'id'), 0);
    const name = textOr(json, 'name', '');
    const image = has(json, 'image') ? textOr(json, 'image', '') : '';
    checkTextIfPresent(json, 'last');
    // The count is checked and not kept; without it the item fails, and its whole group with it.
    requireText(json, 'count');
    return new FilterItemModel(id, name, image, chosenIds.includes(id));
  }
}

export class FilterModel {
  showMore = false;
  buttonPressed = false;

  constructor(
    public id = '',
    public name = '',
    public typeId = '',
    public items: FilterItemModel[] = [],
  ) {}

  static fromJson(
    value: unknown,
    selectedFilters: ReadonlyMap<string, readonly number[]>,
  ): FilterModel {
    const json = asMap(value, 'filter group');
    const id = textOr(json, 'id', '');
    const name = textOr(json, 'name', '');
    const typeId = has(json, 'type_id') ? textOr(json, 'type_id', '') : '';
    for (const key of ['option_id', 'start_price', 'end_price']) checkTextIfPresent(json, key);
    if (has(json, 'option_values_count')) requireText(json, 'option_values_count');
    // With "12" mapped to [3, 5], group "12" marks item 3 and not item 4. A group missing from the
    // map has nothing selected.
    const chosen = selectedFilters.get(id) ?? [];
    const items = listOr(json, 'items').map((item) => FilterItemModel.fromJson(item, chosen));
    return new FilterModel(id, name, typeId, items);
  }

  /** Empty groups are dropped, except the price group, whose bounds are typed in. */
  get kept(): boolean {
    return this.items.length > 0 || this.typeId === '5';
  }
}

export class SortingModel {
  constructor(
    public text = '',
    public sort = '',
    public order = '',
  ) {}

  static fromJson(value: unknown): SortingModel {
    const json: JsonMap = asMap(value, 'sort');
    const text = textOr(json, 'text', '');
    const parts = textForm(json.value).split('-');
    // "price-ASC" gives sort "price" and order "ASC"; parts after the second are dropped. Without
    // a hyphen both stay blank and the text is kept.
    return parts.length >= 2 ? new SortingModel(text, parts[0], parts[1]) : new SortingModel(text);
  }

  equals(other: SortingModel): boolean {
    return this.text === other.text && this.sort === other.sort && this.order === other.order;
  }

  /** Equal options give the same key. */
  get hashKey(): string {
    // The array form keeps the borders between texts, so "a", "bc" and "ab", "c" differ. It must
    // cover the same fields as equals.
    return JSON.stringify([this.text, this.sort, this.order]);
  }
}
