import { asMap, has, listOr, textForm, textOr } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';

/** One of the customer's named wishlist groups. Its id and count stay texts, as the store sends. */
export class WishlistGroupModel {
  constructor(
    public wishlistGroupId = '',
    public name = '',
    /** how many products the group holds, as text */
    public itemsLength = '',
    public products: ProductModel[] = [],
  ) {}

  /** A value of the wrong kind throws, so a list read stops at it and keeps what came before. */
  static fromJson(value: unknown): WishlistGroupModel {
    const json = asMap(value, 'group');
    const id =
      has(json, 'wishlist_group_id') && json.wishlist_group_id !== null
        ? textForm(json.wishlist_group_id)
        : '';
    const name = textOr(json, 'name', '');
    textOr(json, 'description', '');
    const itemsLength = textOr(json, 'items_length', '');
    const products =
      json.products === null ? [] : listOr(json, 'products').map((p) => ProductModel.fromJson(p));
    return new WishlistGroupModel(id, name, itemsLength, products);
  }
}

/** A count text moved by one; a count that is no whole number throws (the holder's failure rule). */
export function shiftCount(count: string, by: number): string {
  if (!/^-?\d+$/.test(count.trim())) throw new TypeError(`"${count}" is not a count`);
  // a count never falls below 0
  return String(Math.max(0, Number(count.trim()) + by));
}
