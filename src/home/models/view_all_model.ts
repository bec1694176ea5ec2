import type { ProductModel } from '../../core/models/product_model';

// The header of a listing (category, brand, seller, new arrivals) and a node of the category
// tree. Reading a listing answer into it comes with the listing records; until then products
// build their category entries with the plain constructor.
export class ViewAllModel {
  /** "category", "manufacturer", "seller", "new_arrival", or the numeric kinds "2", "3", "4", "6". */
  type = '';
  modelId: number;
  name: string;
  imageUrl: string;
  hasChildren = false;
  children: ViewAllModel[] = [];
  /** The listing page's own blocks, as the page-block records read them. */
  blocks: unknown[] = [];
  hasProducts = false;
  products: ProductModel[] = [];

  constructor({
    imageUrl = '',
    modelId = 0,
    name = '',
  }: { imageUrl?: string; modelId?: number; name?: string } = {}) {
    this.modelId = modelId;
    this.name = name;
    this.imageUrl = imageUrl;
  }
}
