import { ProductModel } from './product_model';
import {
  appendEach,
  asMap,
  checkTextIfPresent,
  has,
  listOr,
  requireText,
  textOr,
  wholeNumber,
  type JsonMap,
} from '../json_read';
import { CustomWidgetModell } from './custom_widget_modell';

const ID_KEYS = ['seller_id', 'category_id', 'manufacturer_id'];

// The header of a listing (category, brand, seller, new arrivals) and a node of the category
// tree.
export class ViewAllModel {
  /** "category", "manufacturer", "seller", "new_arrival", or the numeric kinds "2", "3", "4", "6". */
  type = '';
  modelId: number;
  name: string;
  imageUrl: string;
  hasChildren = false;
  children: ViewAllModel[] = [];
  /** The listing page's own blocks. */
  blocks: CustomWidgetModell[] = [];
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

  /**
   * A listing header or a category node. Fails on a missing type or id, or a value of the wrong
   * kind; the caller fails its answer. Children get their `type` written as "category".
   */
  static fromJson(value: unknown): ViewAllModel {
    const json = asMap(value, 'listing');
    const model = new ViewAllModel();
    model.type = requireText(json, 'type');
    // the last id key present wins; "id" is the one the app writes itself
    const idKey = ID_KEYS.filter((key) => has(json, key)).pop() ?? 'id';
    model.modelId = wholeNumber(requireText(json, idKey), idKey);
    model.name = has(json, 'heading_title')
      ? textOr(json, 'heading_title', '')
      : textOr(json, 'name', '');
    checkTextIfPresent(json, 'parent_id');
    checkTextIfPresent(json, 'top');
    if (has(json, 'image')) model.imageUrl = requireText(json, 'image');
    else model.imageUrl = textOr(json, 'thumb', '');
    const children = listOr(json, 'categories');
    model.hasChildren = children.length > 0;
    for (const child of children) {
      const node = asMap(child, 'categories');
      node.type = 'category';
      model.children.push(ViewAllModel.fromJson(node));
    }
    model.hasProducts =
      model.type === 'new_arrival' ||
      json.product_list_status === '1' ||
      (Array.isArray(json.products) && json.products.length > 0);
    const blocks = has(json, 'widgets') ? listOr(json, 'widgets') : listOr(json, 'mobile_widgets');
    appendEach(model.blocks, blocks, (block: JsonMap) => CustomWidgetModell.fromJson(block));
    if (model.hasProducts)
      appendEach(model.products, listOr(json, 'products'), ProductModel.fromJson);
    return model;
  }
}
