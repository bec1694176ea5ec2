import {
  asMap,
  checkTextIfPresent,
  flagOr,
  intInText,
  objectOr,
  parsedNum,
  requireList,
  requireText,
  textOr,
  type JsonMap,
} from '../../core/json_read';

// The app information the store sends at every start, an information page, and a first-level
// category. These are read strictly: one value of the wrong kind, or a required key missing,
// fails the whole record, and the service stands the empty form in for it.

/** The object under `key`, or an empty one when it is absent or null. */
function objectOrEmpty(json: JsonMap, key: string): JsonMap {
  return objectOr(json, key) ?? {};
}

/** An app-information banner: `info` feeds the centre button, `scdInfo` the home page. */
export class Info {
  constructor(
    public title = '',
    public image = '',
    public type = '',
    public typeId = '',
  ) {}

  static fromJson(value: unknown): Info {
    const json = asMap(value, 'info');
    const info = new Info(
      textOr(json, 'title', ''),
      textOr(json, 'image', ''),
      textOr(json, 'type', ''),
      textOr(json, 'type_id', ''),
    );
    checkTextIfPresent(json, 'link');
    return info;
  }
}

/** One information page offered in the account screens. */
export class Informations {
  constructor(
    public id = '',
    public title = '',
  ) {}

  static fromJson(value: unknown): Informations {
    const json = asMap(value, 'informations');
    const page = new Informations(requireText(json, 'id'), requireText(json, 'title'));
    for (const key of ['status', 'sort_order', 'language_id', 'keyword']) requireText(json, key);
    return page;
  }
}

/** One update notice; the home page compares `version` with the app's own. */
export class HardUpdate {
  constructor(
    public title = '',
    public message = '',
    public version = '',
  ) {}

  static fromJson(value: unknown): HardUpdate {
    const json = asMap(value, 'update');
    return new HardUpdate(
      requireText(json, 'title'),
      requireText(json, 'message'),
      requireText(json, 'version'),
    );
  }
}

/** The update notices of one platform (the one record serves both). */
export class AndroidForceUpdate {
  constructor(
    public appUrl = '',
    public hardUpdate = new HardUpdate(),
    public softUpdate = new HardUpdate(),
  ) {}

  static fromJson(value: unknown): AndroidForceUpdate {
    const json = asMap(value, 'force update');
    const appUrl = requireText(json, 'app_url');
    const hard = objectOr(json, 'hard_update');
    const soft = objectOr(json, 'soft_update');
    return new AndroidForceUpdate(
      appUrl,
      hard ? HardUpdate.fromJson(hard) : new HardUpdate(),
      soft ? HardUpdate.fromJson(soft) : new HardUpdate(),
    );
  }
}

export class ForceUpdate {
  constructor(
    public androidForceUpdate = new AndroidForceUpdate(),
    public iOSForceUpdate = new AndroidForceUpdate(),
  ) {}

  static fromJson(value: unknown): ForceUpdate {
    const json = asMap(value, 'force_update');
    const android = objectOr(json, 'android_force_update');
    const ios = objectOr(json, 'iOS_force_update');
    return new ForceUpdate(
      android ? AndroidForceUpdate.fromJson(android) : new AndroidForceUpdate(),
      ios ? AndroidForceUpdate.fromJson(ios) : new AndroidForceUpdate(),
    );
  }
}

/** The app information. A fresh instance is the empty form (`Data.error()`). */
export class Data {
  info = new Info();
  scdInfo = new Info();
  whatsappNumbers: string[] = [];
  forceUpdate = new ForceUpdate();
  informations: Informations[] = [];
  facebookUrl = '';
  instagramUrl = '';
  twitterUrl = '';
  tiktokUrl = '';
  linkedinUrl = '';
  whatsappNumber = '';
  callNumber = '';
  allowChangeCurrencyInCheckout = false;
  allowedLbpMax = 0;
  allowedLbpMin = 0;
  backgroundColor = '#000000';
  bannerHeight = '';
  lastUpdated = 0;
  lastUpdatedCat = 0;
  showComingSoon = false;
  showBackToStock = false;
  showFlashSale = false;

  /** Nothing could be loaded: every switch off, no pages, no notices. */
  static error(): Data {
    return new Data();
  }

  /** Fails with `ReadFailure` on a missing required key or a value of the wrong kind. */
  static fromJson(value: unknown): Data {
    const json = asMap(value, 'data');
    const data = new Data();
    data.info = Info.fromJson(objectOrEmpty(json, 'info'));
    data.scdInfo = Info.fromJson(objectOrEmpty(json, 'scd_info'));
    data.whatsappNumbers = requireList(json, 'whatsapp_numbers').map((entry) =>
      textOr(asMap(entry, 'whatsapp_numbers'), 'whatsapp_number', ''),
    );
    data.forceUpdate = ForceUpdate.fromJson(objectOrEmpty(json, 'force_update'));
    data.informations = requireList(json, 'informations').map((page) =>
      Informations.fromJson(page),
    );
    data.facebookUrl = textOr(json, 'facebook_url', '');
    data.instagramUrl = textOr(json, 'instagram_url', '');
    data.twitterUrl = textOr(json, 'twitter_url', '');
    data.tiktokUrl = textOr(json, 'tiktok_url', '');
    data.linkedinUrl = textOr(json, 'linkedin_url', '');
    data.whatsappNumber = textOr(json, 'whatsapp_number', '');
    data.callNumber = textOr(json, 'call_number', '');
    // only the text "true" turns it on; the flag true or "TRUE" do not
    data.allowChangeCurrencyInCheckout = json.allow_change_currency_in_checkout === 'true';
    checkTextIfPresent(json, 'allow_change_currency_in_website');
    data.allowedLbpMax = parsedNum(json.allowed_lbp_max, 0);
    data.allowedLbpMin = parsedNum(json.allowed_lbp_min, 0);
    data.backgroundColor = textOr(json, 'background_color', '#000000');
    data.bannerHeight = textOr(json, 'banner_height', '');
    data.lastUpdated = intInText(json, 'last_updated', 0);
    data.lastUpdatedCat = intInText(json, 'last_updated_cat', 0);
    data.showComingSoon = flagOr(json, 'show_coming_soon', false);
    data.showBackToStock = flagOr(json, 'show_back_to_stock', false);
    data.showFlashSale = flagOr(json, 'show_flash_sale', false);
    return data;
  }
}

/** The answer of the app-information request. */
export class AppInfo {
  constructor(
    public success = false,
    public data = Data.error(),
  ) {}

  /** `success` false with the empty information: what stands in when loading failed. */
  static failed(): AppInfo {
    return new AppInfo(false, Data.error());
  }

  /** Lets `ReadFailure` through; the service turns it into `failed()`. */
  static fromJson(value: unknown): AppInfo {
    const json = asMap(value, 'app information');
    const success = flagOr(json, 'success', false);
    return new AppInfo(success, Data.fromJson(objectOrEmpty(json, 'data')));
  }
}

/** An information page: a title and its HTML text. */
export class DetailedInformation {
  constructor(
    public title = '',
    public description = '',
  ) {}

  static fromJson(value: unknown): DetailedInformation {
    const json = asMap(value, 'data');
    const page = new DetailedInformation(
      requireText(json, 'title'),
      requireText(json, 'description'),
    );
    for (const key of ['id', 'status', 'sort_order', 'language_id', 'keyword'])
      requireText(json, key);
    return page;
  }
}

/** The answer of an information page. */
export class DetailedInfo {
  constructor(public data = new DetailedInformation()) {}

  static empty(): DetailedInfo {
    return new DetailedInfo();
  }

  /** Lets `ReadFailure` through; the service falls back to `empty()`. */
  static fromJson(value: unknown): DetailedInfo {
    const json = asMap(value, 'information page');
    flagOr(json, 'success', false);
    const page = objectOr(json, 'data');
    return new DetailedInfo(page ? DetailedInformation.fromJson(page) : new DetailedInformation());
  }
}

/** A first-level category. */
export class CategoriesList {
  constructor(
    public name = '',
    public categoryId = '',
  ) {}

  static fromJson(value: unknown): CategoriesList {
    const json = asMap(value, 'category');
    return new CategoriesList(textOr(json, 'name', ''), textOr(json, 'category_id', ''));
  }
}
