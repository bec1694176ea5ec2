/*
 * Holds the app-wide state that screens listen to and fills it at start-up. Preferences are read
 * first, then the stored country fixes which store the requests go to, and only then do the loads
 * begin; start-up waits for the app information but not for the categories or the cart count.
 * Later reloads compare the current store address with the one last loaded from, or ask again for
 * what failed. Setters and loading methods end by notifying listeners, whereas writes to the
 * private fields are silent.
 */
import { UserServices } from '../../account/services/user_services';
import { failureDescription, failureText } from '../../core/errors_model';
import { isMap } from '../../core/json_read';
import { preferences } from '../../core/preferences';
import { settings } from '../../core/settings';
import { ThemeSource } from '../../core/theme';
import { AppInfo, CategoriesList, DetailedInfo } from '../models/app_info';
import { AppServices } from '../services/app_services';
import { preloadCommonIcons } from '../icon_cache';

export const LEBANON = 0;
export const GHANA = 1;
export const NO_COUNTRY = 3;

/** The API and image base addresses of a country. */
export function countryHosts(country: number): { apiBase: string; imageBase: string } {
  // Any value but GHANA gives the Lebanese hosts, NO_COUNTRY included.
  return country === GHANA ? settings().ghana : settings().lebanon;
}

// What every screen may need and no one feature owns: the look, the consent choice, the
// country with its image base, the cart count, the app information and the top categories.
export class AppProvider extends ThemeSource {
  appServices = new AppServices();
  userServices = new UserServices();
  appInfo: AppInfo = AppInfo.failed();
  detailedInfo: DetailedInfo = DetailedInfo.empty();
  infoLoading = true;
  /**
   * Edited in place by changeWishlist, so a listener that keeps an earlier state must copy it.
   */
  wishlistedIds: number[] = [];
  softUpdateAvailable = false;
  isBlocked = false;
  headerColor = '#000000';
  bannerHeight = '';
  lastUpdated = 0;
  lastUpdatedCat = 0;
  showComingSoon = false;
  showBackToStock = false;
  showFlashSale = false;
  unknownCountry = 0;
  topCategories: CategoriesList[] = [];
  deepLinkType = '';
  deepLinkId = '';

  /** the store that start-up's loads went to */
  private loadedFrom: string | null = null;
  /**
   * True once a categories answer succeeded. A successful but empty list counts as loaded, which
   * the length of `topCategories` could not tell.
   */
  private categoriesLoaded = false;
  private _dataCollection = 0;
  private _country = 0;
  private _cartCount = 0;
  /**
   * The image base address; the API base lives in the preferences under `base`.
   */
  private _base = '';
  private _themeStatus = 2;

  get dataCollection(): number {
    return this._dataCollection;
  }
  /**
   * Changes the value in memory and notifies, but stores nothing: changeInPreference does the
   * writing.
   */
  set dataCollection(value: number) {
    this._dataCollection = value;
    this.notifyListeners();
  }

  get country(): number {
    return this._country;
  }
  set country(value: number) {
    this._country = value;
    this.notifyListeners();
  }

  get cartCount(): number {
    return this._cartCount;
  }
  set cartCount(value: number) {
    this._cartCount = value;
    this.notifyListeners();
  }

  get base(): string {
    return this._base;
  }
  set base(value: string) {
    this._base = value;
    this.notifyListeners();
  }

  override get themeStatus(): number {
    return this._themeStatus;
  }
  set themeStatus(value: number) {
    this._themeStatus = value;
    // The field is set before this call because changeInPreference reads it. The write is not
    // awaited and its failure is dropped, so the look changes even when it cannot be stored.
    this.changeInPreference().catch(() => undefined);
    this.notifyListeners();
  }

  async startUpApp(): Promise<void> {
    this.imageCaching();
    await preferences.load();
    // Consent is read before the theme setter writes both keys back, so a stored refusal is
    // never overwritten by the default.
    const theme = preferences.getInt('theme') ?? 2;
    this._dataCollection = preferences.getInt('data_collection') ?? 0;
    this.themeStatus = theme;
    // Awaited before any load, since it stores the API base that decides where requests go.
    this._country = await this._determineCountry(preferences.getString('Location'));
    this.notifyListeners();
    // Noted before the loads start, so that a later choice of country can be compared with the
    // store they went to.
    this.loadedFrom = this.storeBase();
    // Neither of these two delays start-up, and a failed count leaves `cartCount` as it was.
    this.getProductsCount().catch(() => undefined);
    this.getCategoriesList().catch(() => undefined);
    await this.fetchAppInfo();
    this.notifyListeners();
  }

  /** The store address requests go to now. */
  private storeBase(): string {
    return preferences.getString('base') ?? settings().lebanon.apiBase;
  }

  /**
   * After the first choice of a country: what start-up loaded from another store (the default
   * one, before the choice) is loaded again from the chosen one.
   */
  async reloadFromChosenStore(): Promise<void> {
    // The chosen country's API base must be in the preferences before this call. After a first
    // launch, choosing Lebanon leaves the address equal to the default and loads nothing again;
    // choosing Ghana changes it and repeats the three loads.
    if (this.storeBase() === this.loadedFrom) return;
    this.loadedFrom = this.storeBase();
    await Promise.all([
      this.getProductsCount().catch(() => undefined),
      this.getCategoriesList(),
      this.fetchAppInfo(),
    ]);
  }

  /** What start-up failed to load (the store was unreachable), asked again. */
  async reloadWhatFailed(): Promise<void> {
    // Loads that succeeded contribute undefined, which Promise.all accepts as already done. The
    // cart count is not asked again here.
    await Promise.all([
      this.appInfo.success ? undefined : this.fetchAppInfo(),
      this.categoriesLoaded ? undefined : this.getCategoriesList(),
    ]);
  }

  private async _determineCountry(location: string | null): Promise<number> {
    if (location === null) {
      this.unknownCountry = 1;
      return NO_COUNTRY;
    }
    const country = location === 'GH' ? GHANA : LEBANON;
    const hosts = countryHosts(country);
    // Stored before the `base` setter notifies, so a listener that reacts by sending a request
    // finds the new store address in place.
    await preferences.setString('base', hosts.apiBase);
    this.base = hosts.imageBase;
    return country;
  }

  async fetchAppInfo(): Promise<void> {
    // The answer replaces the old one whole, and the fields below are copied from it whether or
    // not it reports success.
    this.appInfo = await this.appServices.fetchAppInfo();
    const data = this.appInfo.data;
    this.headerColor = data.backgroundColor;
    this.bannerHeight = data.bannerHeight;
    this.lastUpdated = data.lastUpdated;
    this.lastUpdatedCat = data.lastUpdatedCat;
    this.showComingSoon = data.showComingSoon;
    this.showBackToStock = data.showBackToStock;
    this.showFlashSale = data.showFlashSale;
    this.notifyListeners();
  }

  /**
   * Resolves to 'success' or to a failure text; errors met while asking or reading are turned into
   * text by the catch.
   */
  async getCategoriesList(): Promise<string> {
    let result: string;
    try {
      const answer = await this.appServices.getCategoriesList();
      // Emptied only once an answer has arrived: the old list stays during the request, and also
      // when the request itself throws.
      this.topCategories = [];
      if (typeof answer.success !== 'boolean')
        throw new TypeError('the answer has no success flag');
      if (answer.success) {
        // Malformed data is tolerated piece by piece: data that is no array gives an empty list,
        // an entry that is no map is skipped, and a field that is not text becomes ''. So { name:
        // 'Shoes', category_id: 25 } keeps its name but gets an empty id.
        const data = Array.isArray(answer.data) ? answer.data : [];
        for (const entry of data) {
          if (!isMap(entry)) continue;
          this.topCategories.push(
            new CategoriesList(
              typeof entry.name === 'string' ? entry.name : '',
              typeof entry.category_id === 'string' ? entry.category_id : '',
            ),
          );
        }
        result = 'success';
        this.categoriesLoaded = true;
      } else {
        result = failureText(answer);
      }
    } catch (error) {
      result = failureDescription(error);
    }
    this.notifyListeners();
    return result;
  }

  async getProductsCount(): Promise<void> {
    // The setter notifies; a rejection goes on to the caller, which is why start-up and the reload
    // catch it.
    this.cartCount = await this.appServices.getProductsCount();
  }

  async getDetailedInfo(id: number): Promise<void> {
    this.infoLoading = true;
    this.detailedInfo = await this.appServices.getDetailedInfo(id);
    this.infoLoading = false;
    this.notifyListeners();
  }

  /** Resolves a search-friendly link; an address that cannot be read fails before any request. */
  async seoUrl(link: string): Promise<void> {
    const keyword = new URL(link).pathname.replace(/\//g, '');
    const target = await this.appServices.getSeoUrlContent(keyword);
    // A lookup that names no type becomes 'home', which the routing maps to the home layout.
    this.deepLinkType = target.type ?? 'home';
    this.deepLinkId = target.id ?? '';
    this.notifyListeners();
  }

  async checkIfBlocked(): Promise<void> {
    try {
      const check = await this.userServices.checkIfLogin();
      if (check.customer_id === 3) this.isBlocked = true;
    } catch {
      // a failed check changes nothing
    }
  }

  changeWishlist(productId: number): void {
    // A toggle: an id already present is removed, an absent one is appended, so an id is held at
    // most once.
    const at = this.wishlistedIds.indexOf(productId);
    if (at >= 0) this.wishlistedIds.splice(at, 1);
    else this.wishlistedIds.push(productId);
    this.notifyListeners();
  }

  async changeInPreference(): Promise<void> {
    await preferences.setInt('theme', this._themeStatus);
    // The field is read when this write starts, so a consent changed during the first write is
    // stored with its new value.
    await preferences.setInt('data_collection', this._dataCollection);
  }

  imageCaching(): void {
    preloadCommonIcons();
  }
}
