import { asMap, isInteger, ReadFailure, textOr } from '../../core/json_read';

// One kind of promotional e-mail the customer can turn off.

export class PromotionEmailModel {
  constructor(
    public service_title = '',
    public service_key = '',
    /** 0: the customer wants these e-mails; anything else: turned off */
    public disable = 1,
  ) {}

  /** A kind never chosen has no `disable`: it counts as turned off. */
  static fromJson(value: unknown): PromotionEmailModel {
    const json = asMap(value, 'promotion_email');
    const disable = json.disable;
    if (disable !== undefined && disable !== null && !isInteger(disable))
      throw new ReadFailure('"disable" should be an integer');
    return new PromotionEmailModel(
      textOr(json, 'service_title', ''),
      textOr(json, 'service_key', ''),
      disable ?? 1,
    );
  }
}
