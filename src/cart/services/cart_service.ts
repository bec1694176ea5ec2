import { AnalyticsBase } from '../../core/analytics_base';
import { client } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json_read';
import type { ItemOptionModel } from '../../core/models/item_option_model';

// The four requests of the store's one cart route. They go on the client's own connection (its
// token, country and renewal apply) rather than through `get`/`post`, so a failed request reaches
// here as an error; nothing leaves this class as one.

const ROUTE = 'checkout/cart/cart';
/** The add's failure text when the store gave none to show, or could not be asked. */
export const ADD_FAILED = 'something went wrong ';

export interface AddResult {
  success: boolean;
  /** the cart total as the store shows it, or the failure text */
  message: string;
}

export interface QuantityResult {
  success: boolean;
  /** the cart's units after the change, as the store sent it */
  totalProductCount?: unknown;
}

async function send(method: 'get' | 'post' | 'put' | 'delete', data?: unknown): Promise<unknown> {
  const response = await client().mainClient.request({
    method,
    url: 'index.php',
    params: { route: ROUTE },
    data,
  });
  return response.data;
}

function addFailure(answer: unknown): string {
  if (!isMap(answer) || !Array.isArray(answer.errors) || !isMap(answer.data)) return ADD_FAILED;
  const first: unknown = answer.errors[0];
  const text = isMap(first) ? first.errorMsg : undefined;
  return typeof text === 'string' ? text : 'Something went wrong';
}

export class CartService {
  /** The cart's `data`; null when the store refused or could not be asked. */
  async fetchCart(): Promise<JsonMap | null> {
    try {
      const answer = await send('get');
      return isMap(answer) && answer.success === true && isMap(answer.data) ? answer.data : null;
    } catch {
      return null;
    }
  }

  /** Adds units; `price` only feeds the add-to-cart report. */
  async addItemToCart(
    productId: number,
    option: ItemOptionModel,
    price: number,
    quantity: number,
  ): Promise<AddResult> {
    const body: JsonMap = { product_id: productId, quantity };
    if (option.productOptionId !== 0) {
      body.option = { [String(option.productOptionId)]: String(option.productOptionValueId) };
    }
    let answer: unknown;
    try {
      answer = await send('post', body);
    } catch {
      return { success: false, message: ADD_FAILED };
    }
    if (!isMap(answer) || answer.success !== true) {
      return { success: false, message: addFailure(answer) };
    }
    const data = isMap(answer.data) ? answer.data : {};
    // an accepted add whose total cannot be shown cannot be confirmed either
    if (typeof data.total_price !== 'string') return { success: false, message: ADD_FAILED };
    if (isMap(data.social_data)) {
      try {
        await new AnalyticsBase(data.social_data).addToCart(price, String(productId), quantity);
      } catch {
        // a report that cannot be made never undoes the add
      }
    }
    return { success: true, message: data.total_price };
  }

  async updateCartItemQuantity(key: string, quantity: number): Promise<QuantityResult> {
    try {
      const answer = await send('put', { key, quantity });
      if (isMap(answer) && answer.success === true) {
        const data = isMap(answer.data) ? answer.data : {};
        return { success: true, totalProductCount: data.total_product_count };
      }
    } catch {
      // a failed update is only a failure
    }
    return { success: false };
  }

  /** Removes one line or several; true only for a boolean `success` true. */
  async deleteCartItem(key: string | string[]): Promise<boolean> {
    try {
      const answer = await send('delete', { key });
      return isMap(answer) && answer.success === true;
    } catch {
      return false;
    }
  }
}
