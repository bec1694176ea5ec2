/*
 * Turns the `data` of a points answer into ranges, the customer's standing and suggested products.
 * `PointsModel.fromJson` hands each range to `PointsRanges` and each product to `ProductModel`; a
 * throw in either ends the whole read, so no half-filled summary is returned.
 */
import { asMap, intOr, listOr, parseNumText, requireText, textOr } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';

// The customer's points summary, as the points route answers it with each page.

export class PointsRanges {
  /**
   * Both ends of the range are kept as texts, so they need parsing before they can be compared
   * with `currentPoints`.
   */
  constructor(
    public start = '',
    public end = '',
    public title = '',
  ) {}

  static fromJson(value: unknown): PointsRanges {
    const json = asMap(value, 'point range');
    return new PointsRanges(
      textOr(json, 'start', ''),
      textOr(json, 'end', ''),
      textOr(json, 'title', ''),
    );
  }

  toJson(): Record<string, string> {
    return { start: this.start, end: this.end, title: this.title };
  }
}

export class PointsModel {
  pointRanges: PointsRanges[] = [];
  currentPoints = 0;
  /**
   * Sent as a text under the key `current_point_precentage`; that spelling has to stay, or the
   * required read throws.
   */
  currentPointPercentage = 0;
  currentLevel = '';
  nextLevel = '';
  pointsNeeded = 0;
  pointsEarnedLastMonth = 0;
  information = '';
  suggestions: ProductModel[] = [];

  /** From the answer's `data`; without `suggestions` (or its fraction text) it throws. */
  static fromJson(value: unknown): PointsModel {
    const json = asMap(value, 'points');
    const p = new PointsModel();
    p.pointRanges = listOr(json, 'point_ranges').map((r) => PointsRanges.fromJson(r));
    p.currentPoints = intOr(json, 'current_points', 0);
    // a fraction that is no finite number counts as 0
    p.currentPointPercentage = parseNumText(requireText(json, 'current_point_precentage'), 0);
    p.currentLevel = textOr(json, 'current_level', '');
    p.nextLevel = textOr(json, 'next_level', '');
    p.pointsNeeded = intOr(json, 'points_needed', 0);
    p.pointsEarnedLastMonth = intOr(json, 'points_earned_last_month', 0);
    p.information = textOr(json, 'information', '');
    // The products sit one level down, in an object. Its absence throws, whereas an absent
    // `point_ranges` just gives an empty list.
    const suggestions = asMap(json.suggestions, 'suggestions');
    p.suggestions = listOr(suggestions, 'products').map((s) => ProductModel.fromJson(s));
    return p;
  }
}
