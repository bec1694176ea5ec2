import type { AnalyticsModel, AnalyticsSourceModel } from '../../core/analytics_model';
import { parseIntText } from '../../core/json_read';
import { identifyTypeByTypeNumber } from '../../core/look';
import { push } from '../../core/navigation';
import type { BannerModel } from '../../core/models/custom_widget_modell';
import { attributionFrom, openProduct } from './product_parts';

// Where a tap on a banner of a grid, slider or banner carousel leads. The three differ only in
// how new arrivals are named in the attribution, whether a product banner with the id "0" still
// opens, and where the grid takes a listing's target from.

export type BannerHost = 'grid' | 'slider' | 'bannerCarousel';

export type BannerTarget =
  | { kind: 'none' }
  | { kind: 'topSelling'; categoryId: string }
  | { kind: 'product'; productId: number; analytics: AnalyticsModel }
  | { kind: 'newArrivals'; analytics: AnalyticsModel }
  | { kind: 'feedback' }
  | { kind: 'listing'; type: string; typeId: string; analytics: AnalyticsModel };

/** What a tap on the banner opens, by the rule of its host. */
export function bannerTarget(
  banner: BannerModel,
  host: BannerHost,
  source: AnalyticsSourceModel,
): BannerTarget {
  const attribution = (viewType: string, viewTypeId: string) =>
    attributionFrom(source, viewType, viewTypeId, banner.bannerImageId);
  const product = (): BannerTarget => {
    // an id that is no whole number opens nothing
    const productId = parseIntText(banner.mobileTypeId, null);
    return productId === null
      ? { kind: 'none' }
      : { kind: 'product', productId, analytics: attribution('product', banner.mobileTypeId) };
  };

  if (banner.typeOption === 'top_selling')
    return { kind: 'topSelling', categoryId: banner.mobileTypeId };
  if (host === 'bannerCarousel' && banner.mobileType === '1') return product();
  if (banner.mobileTypeId === '0' && banner.mobileType !== '6' && banner.mobileType !== '8')
    return { kind: 'none' };
  if (banner.mobileType === '1') return product();
  if (banner.mobileType === '6') {
    return {
      kind: 'newArrivals',
      analytics: attribution(host === 'grid' ? 'new_arrival' : 'newArrival', ''),
    };
  }
  if (banner.mobileType === '8') return { kind: 'feedback' };
  const fromFilters = host === 'grid' && banner.filters.typeId !== '';
  const type = fromFilters ? banner.filters.type : banner.mobileType;
  const typeId = fromFilters ? banner.filters.typeId : banner.mobileTypeId;
  return {
    kind: 'listing',
    type,
    typeId,
    analytics: attribution(identifyTypeByTypeNumber(type), typeId),
  };
}

/** Opens what a tap on the banner leads to. */
export function onBannerTap(
  banner: BannerModel,
  host: BannerHost,
  source: AnalyticsSourceModel,
): void {
  const target = bannerTarget(banner, host, source);
  switch (target.kind) {
    case 'none':
      return;
    case 'topSelling':
      push({ name: 'TopSellingCategoryScreen', params: { categoryId: target.categoryId } });
      return;
    case 'product':
      // a banner hands no preview: the page shows its spinner
      openProduct(target.productId, target.analytics.fields());
      return;
    case 'newArrivals':
      push({
        name: 'ViewAllScreen',
        params: { type: '6', typeId: '0', analytics: target.analytics.fields() },
      });
      return;
    case 'feedback':
      push({ name: 'FeedBackScreen' });
      return;
    case 'listing':
      push({
        name: 'ViewAllScreen',
        params: {
          type: target.type,
          typeId: target.typeId,
          analytics: target.analytics.fields(),
          filters: banner.filters.fields(),
        },
      });
  }
}
