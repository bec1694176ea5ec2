import { AnalyticsBase } from '../../core/analytics_base';
import type { AnalyticsModel } from '../../core/analytics_model';
import { client } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';

// The product page's requests. The product itself goes out on the client's own HTTP client (a
// status outside 2xx is a failed load); the rest go through `Api.get` / `Api.post`. Nothing here
// throws or keeps state: a failed product is an empty record, a failed map request the
// client's failure map.

async function productAnswer(params: Record<string, string | number>): Promise<JsonMap | null> {
  const response = await client().mainClient.get('index.php', {
    params: { route: 'catalog/product', ...params },
  });
  const body: unknown = response.data;
  return isMap(body) ? body : null;
}

/** Reports the product view; a missing or broken `social_data` only skips the report. */
function reportView(data: JsonMap, analytics: AnalyticsModel): void {
  let report: AnalyticsBase;
  let product: ProductModel;
  try {
    if (!isMap(data.social_data)) return;
    report = new AnalyticsBase(data.social_data, { analytics });
    product = ProductModel.fromJson(data);
  } catch {
    return;
  }
  report.viewItem(product).catch(() => undefined);
}

export class ProductDetailsService {
  /** The first half of the product, or an empty product when it cannot be had. */
  async fetchProductDetailsOne(
    analytics: AnalyticsModel,
    getDisabled: boolean,
    productId: number,
  ): Promise<ProductModel> {
    try {
      const params: Record<string, string | number> = { product_id: productId, part_one: '' };
      // the key is absent unless asked for, never "false"
      if (getDisabled) params.get_disabled = 'true';
      const answer = await productAnswer(params);
      if (!answer || answer.success !== true || !isMap(answer.data)) return ProductModel.empty();
      reportView(answer.data, analytics);
      // parsed again: the page never holds the record the report was built from
      return ProductModel.fromJson(answer.data);
    } catch {
      return ProductModel.empty();
    }
  }

  /**
   * Fills the given product with its second half, in place, and returns it. A product that has
   * its second half already is not merged again, so its lists never double.
   */
  async fetchProductDetailsTwo(product: ProductModel): Promise<ProductModel> {
    try {
      const answer = await productAnswer({ product_id: product.productId, part_two: '' });
      if (answer?.success === true && product.partTwoPending) product.fromJsonPartTwo(answer.data);
    } catch {
      // the product stays as it was, still waiting for its second half
    }
    return product;
  }

  getProductAdditionalData(productId: string): Promise<JsonMap> {
    return client().get('catalog/product/getProductAdditionalData', {
      queryParameters: { product_id: productId },
    });
  }

  getTotalPurchasesPerProduct(productId: number): Promise<JsonMap> {
    return client().post('catalog/product/getPurchasedProducts', {
      data: { product_id: productId },
    });
  }

  helpfulReview(reviewId: string): Promise<JsonMap> {
    return client().get('catalog/product/likeUnlikeReview', {
      queryParameters: { review_id: reviewId },
    });
  }
}
