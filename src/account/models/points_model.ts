import type { ProductModel } from '../../core/models/product_model';

// The points summary. Its reader comes with the points page.

export class PointsRanges {
  constructor(
    public start = '',
    public end = '',
    public title = '',
  ) {}

  toJson(): Record<string, string> {
    return { start: this.start, end: this.end, title: this.title };
  }
}

export class PointsModel {
  pointRanges: PointsRanges[] = [];
  currentPoints = 0;
  currentPointPercentage = 0;
  currentLevel = '';
  nextLevel = '';
  pointsNeeded = 0;
  pointsEarnedLastMonth = 0;
  information = '';
  suggestions: ProductModel[] = [];
}
