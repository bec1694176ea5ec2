import { parsedInt, requireText, type JsonMap } from '../json_read';

// One option choice as the cart sees it. Only the two ids reach the server; an option id of 0
// means no option was chosen.
export class ItemOptionModel {
  constructor(
    public productOptionId: number,
    public productOptionValueId: number,
    public type: string,
    public name: string,
    public value: string,
  ) {}

  /** No option chosen. */
  static empty(): ItemOptionModel {
    return new ItemOptionModel(0, 0, '', '', '');
  }

  /** The ids are read leniently (0 when unreadable); the three texts must be there. */
  static fromJson(json: JsonMap): ItemOptionModel {
    return new ItemOptionModel(
      parsedInt(json.product_option_id, 0),
      parsedInt(json.product_option_value_id, 0),
      requireText(json, 'type'),
      requireText(json, 'name'),
      requireText(json, 'value'),
    );
  }

  toJson(): JsonMap {
    return {
      product_option_id: this.productOptionId,
      product_option_value_id: this.productOptionValueId,
      type: this.type,
      name: this.name,
      value: this.value,
    };
  }
}
