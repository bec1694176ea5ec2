import { UserStatus, type UserProvider } from '../account/providers/user_provider';
import type { WishlistProvider } from '../account/providers/wishlist_provider';
import type { AppProvider } from '../shell/providers/app_provider';
import type { ItemModel } from './models/cart_model';
import type { CartProvider } from './providers/cart_provider';

// The cart page's rules, apart from its drawing: the quantities changed on the page at once and
// sent later by a sync, the removals (each syncing first), the selection, the badge and the
// shown sub-total. Every row action names its line by key, so it acts on that line whatever
// became of the list since the row was drawn.

/** "12.5", "12.0", "7.25": rounded to cents, shortest form, at least one decimal. */
export function decimalText(amount: number): string {
  const rounded = Math.round(amount * 100) / 100;
  const text = String(rounded);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** The sub-total as the page shows it: "$12.5 " in Lebanon, "12.5 GH¢" elsewhere. */
export function subTotalText(amount: number, country: number): string {
  return country === 0 ? `$${decimalText(amount)} ` : `${decimalText(amount)} GH¢`;
}

/** Whether "+" may add one more: plenty in stock, or fewer in the cart than are left. */
export function canIncrease(line: ItemModel): boolean {
  return line.stockQty > 5 || line.quantity < line.stockQty;
}

export function stockWarning(line: ItemModel): string {
  return `You can't add anymore! \n\nOnly ${line.stockQty} left in the stock !`;
}

/** What the page asks of the screen it is drawn on. */
export interface CartPageHost {
  redraw(): void;
  /** "Yes" or not, to a question with the delete icon */
  confirmDelete(text: string): Promise<boolean>;
  warnStock(text: string): void;
  warn(text: string): void;
  moved(): void;
  openSignIn(): void;
  /** opens the checkout page and resolves once it is closed */
  openCheckout(): Promise<void>;
  openAddressChoice(): void;
}

export interface CartPageHolders {
  cart: CartProvider;
  app: AppProvider;
  user: UserProvider;
  wishlist: WishlistProvider;
}

export class CartPageState {
  loading = true;
  /** a load of this page succeeded: the count and the sub-total are the store's */
  loaded = false;
  checkoutBusy = false;
  shownSubTotal = 0;
  disposed = false;
  unsynced = false;
  selectMode = false;
  /** the selected lines' keys, in the order they were chosen */
  selection: string[] = [];
  /** lines on their way to the wishlist: their save button does nothing meanwhile */
  readonly moving = new Set<string>();

  constructor(
    private readonly holders: CartPageHolders,
    private readonly host: CartPageHost,
  ) {}

  private get cart(): CartProvider {
    return this.holders.cart;
  }

  private get app(): AppProvider {
    return this.holders.app;
  }

  get lines(): ItemModel[] {
    return this.cart.cart.items;
  }

  /** The last load failed: the error view, not "Your cart is empty". */
  get failed(): boolean {
    return this.cart.loadFailed;
  }

  private redraw(): void {
    if (!this.disposed) this.host.redraw();
  }

  private lineOf(key: string): ItemModel | undefined {
    return this.lines.find((l) => l.key === key);
  }

  private takeOut(line: ItemModel): void {
    const at = this.lines.indexOf(line);
    if (at >= 0) this.lines.splice(at, 1);
  }

  private countBy(delta: number): void {
    this.app.cartCount = this.app.cartCount + delta;
  }

  /** Badge and sub-total from the cart just loaded; a failed load leaves both as they are. */
  private takeLoaded(): void {
    if (this.cart.loadFailed) return;
    this.loaded = true;
    this.app.cartCount = this.cart.cart.totalProductCount;
    this.shownSubTotal =
      this.app.country === 0 ? this.cart.cart.subTotal : this.cart.cart.subTotalLocal;
  }

  /** The page's load; "Try Again" runs it too. */
  async load(): Promise<void> {
    this.loading = true;
    this.redraw();
    try {
      await this.cart.fetchCart();
      this.takeLoaded();
    } finally {
      this.loading = false;
      this.redraw();
    }
  }

  /**
   * Sends the changed quantities. The badge takes the store's count only when an update of this
   * very sync succeeded.
   */
  async sync(): Promise<boolean> {
    const synced = await this.cart.updateCart();
    if (synced && this.cart.changed) this.app.cartCount = this.cart.syncedCount;
    return synced;
  }

  /**
   * Removes lines at the store: the changed quantities go first, and again before the reload
   * that follows, so no reload drops a quantity the customer changed. Then badge and sub-total
   * follow the reloaded cart.
   */
  private async removeAtStore(target: ItemModel | ItemModel[]): Promise<boolean> {
    await this.sync();
    const removed = await this.cart.deleteCartItem(target, () => this.sync());
    if (removed) this.takeLoaded();
    this.redraw();
    return removed;
  }

  increase(key: string): void {
    const line = this.lineOf(key);
    if (!line) return;
    if (!canIncrease(line)) {
      this.host.warnStock(stockWarning(line));
      return;
    }
    this.unsynced = true;
    line.quantity += 1;
    this.shownSubTotal += line.unitPrice;
    line.netPrice = line.unitPrice * line.quantity;
    line.changed = true;
    this.countBy(1);
    this.redraw();
  }

  async decrease(key: string): Promise<void> {
    const line = this.lineOf(key);
    if (!line) return;
    if (line.quantity >= 2) {
      this.unsynced = true;
      line.quantity -= 1;
      this.shownSubTotal -= line.unitPrice;
      line.netPrice = line.unitPrice * line.quantity;
      line.changed = true;
      this.countBy(-1);
      this.redraw();
      return;
    }
    if (!(await this.host.confirmDelete('do you want to delete this item from your cart?'))) return;
    if (this.disposed || !this.lines.includes(line)) return;
    this.countBy(-1);
    line.netPrice = line.unitPrice * line.quantity;
    this.shownSubTotal -= line.unitPrice;
    this.takeOut(line);
    this.redraw();
    void this.removeAtStore(line);
  }

  /** The row's delete button, and a swipe the customer confirmed: no question here. */
  remove(key: string): void {
    const line = this.lineOf(key);
    if (!line) return;
    this.cart.changed = false;
    this.countBy(-line.quantity);
    line.netPrice = line.unitPrice * line.quantity;
    this.shownSubTotal -= line.netPrice;
    this.takeOut(line);
    this.redraw();
    void this.removeAtStore(line);
  }

  /** A swipe asks first; false puts the row back. */
  async confirmSwipe(key: string): Promise<boolean> {
    if (!this.lineOf(key)) return false;
    const yes = await this.host.confirmDelete('Are you sure to delete this item from your cart?');
    if (yes && !this.disposed) this.remove(key);
    return yes;
  }

  async moveToWishlist(key: string): Promise<void> {
    const line = this.lineOf(key);
    if (!line || this.moving.has(key)) return;
    this.moving.add(key);
    this.redraw();
    try {
      const wishlist = this.holders.wishlist;
      const added = await wishlist.addWishlistItem(String(line.productId));
      if (this.disposed) return;
      if (!added) {
        if (wishlist.message.toLowerCase().includes('login')) this.host.openSignIn();
        else this.host.warn(wishlist.message || 'Something went wrong');
        return;
      }
      this.countBy(-line.quantity);
      line.netPrice = line.unitPrice * line.quantity;
      this.shownSubTotal -= line.netPrice;
      this.redraw();
      // the line stays until the reload after its removal replaces the cart
      const removed = await this.removeAtStore(line);
      if (this.disposed) return;
      if (removed) {
        this.host.moved();
      } else {
        this.host.warn(wishlist.message || 'Something went wrong');
        // the badge and the sub-total come back with the cart as the store has it
        await this.cart.fetchCart();
        this.takeLoaded();
      }
    } finally {
      this.moving.delete(key);
      this.redraw();
    }
  }

  isSelected(key: string): boolean {
    return this.selection.includes(key);
  }

  toggleSelection(key: string): void {
    this.selection = this.isSelected(key)
      ? this.selection.filter((k) => k !== key)
      : [...this.selection, key];
    this.redraw();
  }

  toggleSelectMode(): void {
    this.selectMode = !this.selectMode;
    this.redraw();
  }

  /** The app bar's Select / Cancel. */
  flipSelectMode(): void {
    if (this.selectMode) this.selection = [];
    this.toggleSelectMode();
  }

  get allSelected(): boolean {
    return this.selection.length === this.lines.length;
  }

  /** "Select All" or "Unselect All". */
  selectAll(): void {
    this.selection = this.allSelected ? [] : this.lines.map((l) => l.key);
    this.redraw();
  }

  /** "Delete Items": one request for the whole selection; then select mode ends. */
  deleteSelection(): void {
    const chosen = this.selection
      .map((key) => this.lineOf(key))
      .filter((l): l is ItemModel => l !== undefined);
    for (const line of chosen) {
      this.countBy(-line.quantity);
      this.shownSubTotal -= line.unitPrice * line.quantity;
      this.takeOut(line);
    }
    this.selection = [];
    this.selectMode = false;
    this.redraw();
    void this.removeAtStore(chosen);
  }

  /**
   * CHECKOUT: the sign-in check, the quantities synced, then the checkout page (or the address
   * choice). Busy is lowered however it ends; a page left meanwhile ends it quietly.
   */
  async checkout(): Promise<void> {
    if (this.checkoutBusy) return;
    this.checkoutBusy = true;
    this.redraw();
    const { user } = this.holders;
    try {
      await user.appStartCheckup();
      if (this.disposed) return;
      if (user.isBlocked) this.host.warn('You have been blocked!');
      if (user.status !== UserStatus.logIn) {
        this.host.openSignIn();
        return;
      }
      if (this.unsynced) {
        this.unsynced = false;
        await this.sync();
        if (this.disposed) return;
      }
      const hasAddress = await user.checkDefaultAddress();
      if (this.disposed) return;
      if (!hasAddress) {
        this.host.openAddressChoice();
        return;
      }
      await this.host.openCheckout();
      if (this.disposed) return;
      this.loading = true;
      this.redraw();
      await this.cart.fetchCart();
      this.takeLoaded();
      this.loading = false;
    } finally {
      this.checkoutBusy = false;
      this.redraw();
    }
  }

  /** The page goes away: its last sync is not awaited, and nothing redraws after it. */
  dispose(): void {
    void this.sync();
    this.disposed = true;
  }
}
