import { asMap, has, isMap, listOr, requireText, textForm, textOr } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';

/** One suggestion: a product, category, brand, seller or a phrase to search. */
export class AutoSearchModel {
  constructor(
    /** "1" product, "2" category, "3" brand, "4" or "seller" seller, "keyword" a phrase */
    readonly type: string,
    readonly id: string,
    /** the name or phrase; may hold HTML entities */
    readonly value: string,
    /** path below the web site's image folder; "" for none */
    readonly img: string,
    /** "(12)": the products it leads to; "" for a product or when the store sent no count */
    readonly countLabel: string,
  ) {}

  /** A value of the wrong kind in `type`, `id` or `value` fails the read (and its answer). */
  static fromJson(value: unknown): AutoSearchModel {
    const json = asMap(value, 'suggestion');
    const type = requireText(json, 'type');
    const id = requireText(json, 'id');
    const shown = requireText(json, 'value');
    const img = json.img === undefined || json.img === null ? '' : textForm(json.img);
    const count = json.num_prods;
    const countLabel =
      !has(json, 'num_prods') || count === null || type === '1' ? '' : `(${textForm(count)})`;
    return new AutoSearchModel(type, id, shown, img, countLabel);
  }
}

/** The first page of a keyword search, or the store's word to open a product or listing instead. */
export class SubmitSearchModel {
  constructor(
    /** only the text "1" counts: the search page opens the target instead of the results */
    readonly redirect = false,
    /** "product", or the listing type the target opens with */
    readonly type = '',
    readonly typeId = '',
    readonly products: ProductModel[] = [],
  ) {}

  static fromJson(value: unknown): SubmitSearchModel {
    const data = asMap(value, 'data');
    const products = has(data, 'products')
      ? listOr(data, 'products').map((p) => ProductModel.fromJson(p))
      : [];
    return new SubmitSearchModel(
      data.redirect === '1',
      textOr(data, 'type', ''),
      textOr(data, 'type_id', ''),
      products,
    );
  }
}

/** The code and message of one failure entry of a search answer. */
export interface SearchError {
  errorCode: string;
  errorMsg: string;
}

/** The last entry of an answer's `errors`, or null when it has none. */
export function lastSearchError(answer: unknown): SearchError | null {
  if (!isMap(answer) || !Array.isArray(answer.errors)) return null;
  const last: unknown = answer.errors[answer.errors.length - 1];
  if (!isMap(last)) return null;
  return {
    errorCode: typeof last.errorCode === 'string' ? last.errorCode : '',
    errorMsg: typeof last.errorMsg === 'string' ? last.errorMsg : '',
  };
}

/** The store's answer when a first page found nothing. */
export function isNothingFound(error: SearchError | null): boolean {
  return error?.errorCode === 'data_found' && error.errorMsg === 'No data found';
}
