import { AnalyticsBase } from '../../core/analytics_base';
import type { AnalyticsModel } from '../../core/analytics_model';
import { client } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json_read';
import type { FilterReview } from '../../core/models/product_reviews_model';
import { ProductModel } from '../../core/models/product_model';
import { buildInfo, settings } from '../../core/settings';
import type { PickedImage } from '../../platform/image_picker';

// The product page's requests. The product itself goes out on the client's own HTTP client (a
// status outside 2xx is a failed load); the rest go through `Api.get` / `Api.post`. Nothing here
// throws or keeps state: a failed product is an empty record, a failed map request the
// client's failure map. The review upload goes to one fixed address, Lebanon's, whatever the
// country: the store files it in the token's own country.

/** The upload's failure, whatever went wrong (no answer, a status outside 2xx, a redirect). */
export const UPLOAD_FAILURE: JsonMap = {
  success: false,
  errors: [{ errorMsg: 'Unknown error happened' }],
};

/** A rating as the store takes it: a whole one with its decimal part ("4.0"). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** Where reviews are written: the Lebanese API base, for every country. */
export function reviewUploadAddress(): string {
  return `${settings().lebanon.apiBase}index.php?route=catalog/review`;
}

/** One new photo as a form part: the file itself where there is one, else phone's file record. */
function appendPhoto(form: FormData, image: PickedImage): void {
  if (image.file) {
    (form as unknown as { append(k: string, v: Blob, name: string): void }).append(
      'images[]',
      image.file,
      image.name,
    );
  } else {
    form.append('images[]', { uri: image.uri, name: image.name, type: image.type } as never);
  }
}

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

  getReviews(filter: FilterReview, page: number, productId: string): Promise<JsonMap> {
    return client().get('catalog/review', {
      queryParameters: {
        product_id: productId,
        limit: 6,
        page,
        filter_product_reviews: filter.value,
      },
    });
  }

  /** The review as one multipart form; any failure is `UPLOAD_FAILURE`. */
  async addReview(
    comment: string,
    images: PickedImage[],
    oldImages: string[],
    productId: string,
    rating: number,
  ): Promise<JsonMap> {
    const { sourceId, appVersion } = buildInfo();
    const form = new FormData();
    form.append('source_id', String(sourceId));
    form.append('version_code', appVersion);
    form.append('product_id', productId);
    form.append('rating', ratingText(rating));
    form.append('comment', comment);
    for (const image of images) appendPhoto(form, image);
    for (const address of oldImages) form.append('old_images[]', address);
    try {
      const response = await client().mainClient.post(reviewUploadAddress(), form, {
        maxRedirects: 0,
        // only 2xx is an answer: a redirect is not followed, and fails like any other status
        validateStatus: (status) => status >= 200 && status < 300,
      });
      const body: unknown = response.data;
      return isMap(body) ? body : UPLOAD_FAILURE;
    } catch {
      return UPLOAD_FAILURE;
    }
  }

  getCustomerReviewByProductId(productId: number): Promise<JsonMap> {
    return client().get('catalog/review/getCustomerReviewByProductId', {
      queryParameters: { product_id: productId },
    });
  }

  helpfulReview(reviewId: string): Promise<JsonMap> {
    return client().get('catalog/product/likeUnlikeReview', {
      queryParameters: { review_id: reviewId },
    });
  }
}
