import { asMap, intOr, isInteger, ReadFailure, requireText, textOr } from '../../core/json_read';

/** One product the customer asked to be told about when it is back in stock. */
export class WaitingListItemModel {
  constructor(
    public productId = 0,
    public name = '',
    public image = '',
    public price = '',
    /** the price when there is no special price */
    public special = '',
    public saving = 0,
    public quantity = 0,
    public manufacturer = '',
    public sellerId = 0,
    public seller = '',
    public market = '',
    public express = false,
  ) {}

  /** Strict: a value of another kind than the store sends (or a missing special) throws. */
  static fromJson(value: unknown): WaitingListItemModel {
    const json = asMap(value, 'waiting list entry');
    const id = requireText(json, 'product_id');
    const productId = /^\d+$/.test(id) ? Number(id) : 0;
    const price = textOr(json, 'price', '');
    const special = requireText(json, 'special');
    const market = textOr(json, 'market', '');
    textOr(json, 'model', '');
    textOr(json, 'sku', '');
    if (json.num_likes !== undefined && json.num_likes !== null && !isInteger(json.num_likes)) {
      throw new ReadFailure('"num_likes" should be an integer');
    }
    return new WaitingListItemModel(
      productId,
      textOr(json, 'name', ''),
      textOr(json, 'thumb', ''),
      price,
      special === '0' ? price : special,
      intOr(json, 'saving', 0),
      intOr(json, 'quantity', 0),
      textOr(json, 'manufacturer', ''),
      intOr(json, 'seller_id', 0),
      textOr(json, 'seller', ''),
      market,
      market === '0',
    );
  }
}
