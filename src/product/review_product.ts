import type { OrderItemModel } from '../cart/models/order_model';
import type { ProductModel } from '../core/models/product_model';
import type { ReviewProductFields } from '../core/routes';
import type { PickedImage } from '../platform/image_picker';

// What the review form is opened with and works on: the product's preview fields, and its
// photo list (addresses of photos the review has, and photos just picked).

export const MAX_PHOTOS = 5;

export function reviewFieldsOfProduct(product: ProductModel): ReviewProductFields {
  return {
    productId: product.productId,
    name: product.name,
    mainImage: product.mainImage,
    image: '',
    manufacturer: { name: product.manufacturer.name },
    orderedItem: false,
  };
}

export function reviewFieldsOfItem(item: OrderItemModel): ReviewProductFields {
  return {
    productId: item.productId,
    name: item.name,
    mainImage: item.mainImage,
    image: item.image,
    manufacturer: item.manufacturer ? { name: item.manufacturer.name } : null,
    orderedItem: true,
  };
}

/** A photo of the review: the address of one it has, or one just picked. */
export type ReviewPhoto = string | PickedImage;

export function isStoredPhoto(photo: ReviewPhoto): photo is string {
  return typeof photo === 'string';
}

/**
 * The list after a pick: six or more picked add only their first five, and the list keeps at
 * most five (two kept plus eight picked: the two and the first three).
 */
export function addPicked(photos: ReviewPhoto[], picked: PickedImage[]): ReviewPhoto[] {
  if (picked.length === 0) return photos;
  const added = picked.length < 6 ? picked : picked.slice(0, MAX_PHOTOS);
  return [...photos, ...added].slice(0, MAX_PHOTOS);
}

/** The list split as it is sent: kept addresses and new files, each in list order. */
export function splitPhotos(photos: ReviewPhoto[]): { kept: string[]; added: PickedImage[] } {
  return {
    kept: photos.filter(isStoredPhoto),
    added: photos.filter((p): p is PickedImage => !isStoredPhoto(p)),
  };
}

/** The id a review is sent for: the one it was opened with, else its record's. */
export function reviewedId(productId: number, product: ReviewProductFields | undefined): number {
  return productId !== -1 ? productId : (product?.productId ?? 0);
}
