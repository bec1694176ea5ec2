// Where an opened product, listing or brand page came from. Pages take the plain fields as
// params (so a page can be rebuilt from a link); `AnalyticsModel.from` makes the record again.

export interface AnalyticsFields {
  /** "product", "category", "manufacturer", "seller", "newArrival" or "new_arrival" */
  viewType: string;
  viewTypeId: string;
  /** the hosting list's type, or a word of the opening screen ("notification", "deep-link", ...) */
  sourceType: string;
  sourceTypeId: string;
  /** the banner's image id when a banner was tapped */
  bannerImageId: string;
  /** set by screens that open a product without a meaningful source */
  ignore: boolean;
}

export class AnalyticsModel implements AnalyticsFields {
  viewType: string;
  viewTypeId: string;
  sourceType: string;
  sourceTypeId: string;
  bannerImageId: string;
  ignore: boolean;

  constructor(fields: Partial<AnalyticsFields> = {}) {
    this.viewType = fields.viewType ?? '';
    this.viewTypeId = fields.viewTypeId ?? '';
    this.sourceType = fields.sourceType ?? '';
    this.sourceTypeId = fields.sourceTypeId ?? '';
    this.bannerImageId = fields.bannerImageId ?? '';
    this.ignore = fields.ignore ?? false;
  }

  /** The empty attribution: every text "" and `ignore` false. */
  static empty(): AnalyticsModel {
    return new AnalyticsModel();
  }

  static from(fields: AnalyticsFields): AnalyticsModel {
    return new AnalyticsModel(fields);
  }

  /** A plain copy, for page params. */
  fields(): AnalyticsFields {
    return {
      viewType: this.viewType,
      viewTypeId: this.viewTypeId,
      sourceType: this.sourceType,
      sourceTypeId: this.sourceTypeId,
      bannerImageId: this.bannerImageId,
      ignore: this.ignore,
    };
  }

  toJson(): {
    view_type: string;
    view_type_id: string;
    source_type: string;
    source_type_id: string;
    banner_image_id: string;
    ignore: boolean;
  } {
    return {
      view_type: this.viewType,
      view_type_id: this.viewTypeId,
      source_type: this.sourceType,
      source_type_id: this.sourceTypeId,
      banner_image_id: this.bannerImageId,
      ignore: this.ignore,
    };
  }
}

/** The list or page that hosts a page block; blocks copy it into their attributions. */
export class AnalyticsSourceModel {
  constructor(
    public type = '',
    public id = '',
  ) {}

  /** The home page's blocks. */
  static home(): AnalyticsSourceModel {
    return new AnalyticsSourceModel('home', '');
  }
}
