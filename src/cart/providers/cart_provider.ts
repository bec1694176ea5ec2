import { ChangeNotifier } from '../../core/change_notifier';
import { parsedInt } from '../../core/json_read';
import { CartModel, type ItemModel } from '../models/cart_model';
import type { ItemOptionModel } from '../../core/models/item_option_model';
import { CartService } from '../services/cart_service';

// The cart kept on the store, mirrored: the last load, the add-to-cart busy flag, and the texts of
// the last add. Every load replaces `cart` whole; the cart page edits its lines in place between
// loads.
export class CartProvider extends ChangeNotifier {
  private _inLoad = false;
  service = new CartService();
  cart = new CartModel();
  /** the text of the last failed add */
  errorText = '';
  /** the cart total the last successful add brought */
  cartTotalText = '';
  /** the units the last successful quantity update answered */
  syncedCount = 0;
  /** the last `updateCart` met a changed line */
  changed = false;
  /** the last load failed: `cart` is then the empty cart, or the one kept from before */
  loadFailed = false;
  /** the newest load; an older one that answers after it is dropped */
  private loadTicket = 0;

  /** An add is under way; set by the callers of `addItemToCart`. */
  get inLoad(): boolean {
    return this._inLoad;
  }
  set inLoad(value: boolean) {
    this._inLoad = value;
    this.notifyListeners();
  }

  /**
   * Adds units of a product. An add the store accepted stays a success even when the reload
   * after it fails: the units are in the cart, and the customer must not add them again.
   */
  async addItemToCart(
    option: ItemOptionModel,
    price: number,
    productId: number,
    quantity: number,
  ): Promise<boolean> {
    const result = await this.service.addItemToCart(productId, option, price, quantity);
    if (result.success) {
      this.cartTotalText = result.message;
      await this.fetchCart();
      return true;
    }
    this.errorText = result.message;
    this.notifyListeners();
    return false;
  }

  /**
   * Loads the cart. A refused or failed load gives the empty cart (count 0); an answer the
   * records cannot read keeps the cart as it was. Either raises `loadFailed`. Never fails.
   */
  async fetchCart(): Promise<void> {
    const ticket = ++this.loadTicket;
    const data = await this.service.fetchCart();
    if (ticket !== this.loadTicket) return;
    if (data === null) {
      this.cart = CartModel.fromJson({});
      this.loadFailed = true;
    } else {
      try {
        this.cart = CartModel.fromJson(data);
        this.loadFailed = false;
      } catch {
        this.loadFailed = true;
      }
    }
    this.notifyListeners();
  }

  /**
   * Sends the quantity of every changed line, one request at a time, from a snapshot taken at
   * the start: lines removed or reloaded meanwhile still get theirs. Resolves whether at least one
   * update succeeded (only then is `syncedCount` this sync's). Never fails, never notifies.
   */
  async updateCart(): Promise<boolean> {
    this.changed = false;
    const pending = this.cart.items
      .filter((item) => item.changed)
      .map((item) => ({ key: item.key, quantity: item.quantity }));
    let synced = false;
    for (const line of pending) {
      this.changed = true;
      const result = await this.service.updateCartItemQuantity(line.key, line.quantity);
      if (result.success) {
        this.syncedCount = parsedInt(result.totalProductCount, 0);
        synced = true;
      }
    }
    return synced;
  }

  /**
   * Removes one line or several; reloads after a success. `beforeReload` runs between the two
   * (the cart page sends the quantities changed meanwhile, which the reload would drop).
   */
  async deleteCartItem(
    target: ItemModel | ItemModel[],
    beforeReload?: () => Promise<unknown>,
  ): Promise<boolean> {
    const key = Array.isArray(target) ? target.map((item) => item.key) : target.key;
    const removed = await this.service.deleteCartItem(key);
    this.notifyListeners();
    if (removed) {
      await beforeReload?.();
      await this.fetchCart();
    }
    return removed;
  }

  /** Redraws whoever watches the cart; changes nothing. */
  clear(): void {
    this.notifyListeners();
  }
}
