import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import {
  asMap,
  has,
  isInteger,
  listOr,
  objectOr,
  ReadFailure,
  type JsonMap,
} from '../../core/json_read';
import { MetaModel } from '../../core/models/custom_widget_modell';
import { ProductModel } from '../../core/models/product_model';
import { shiftCount, WishlistGroupModel } from '../models/wishlist_group_model';
import { WishlistServiceN } from '../services/wishlist_service_n';

/** What one operation ended in, handed to its own caller. */
export interface WishlistOutcome {
  /** the operation's result text (the Parts' return value) */
  result: string;
  success: boolean;
  threw: boolean;
}

function successOf(answer: JsonMap): boolean {
  if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
  return answer.success;
}

type Busy = 'defaultLoading' | 'itemLoading' | 'groupsLoading';

// The customer's wishlists: the default one, the named groups with their counts, and the group
// being looked at. The shared fields follow the operation that ended last; each operation also
// hands its own outcome to its caller.
export class WishlistProviderN extends ChangeNotifier {
  service = new WishlistServiceN();
  /** the text of the last outcome; on failure the text to show */
  message = '';
  isSuccess = false;
  hasException = false;
  errors = new ErrorsModel();
  defaultProducts: ProductModel[] = [];
  /** the last page loaded of the group being shown */
  groupProducts: ProductModel[] = [];
  groups: WishlistGroupModel[] = [];
  groupProductsMeta = MetaModel.empty();
  /** a product is being added to groups or removed from the default wishlist */
  defaultLoading = false;
  /** a product is being copied, moved or removed inside the groups */
  itemLoading = false;
  /** a group is being created, renamed or deleted */
  groupsLoading = false;
  /** raised when the customer's data goes, so an answer for the last customer is dropped */
  private generation = 0;

  /** The failure rule: a refused answer's `message` (unless a failed request's), else its errors. */
  private failed(answer: JsonMap): WishlistOutcome {
    this.isSuccess = false;
    this.hasException = false;
    this.errors = ErrorsModel.fromJson(answer);
    if (has(answer, 'message')) {
      const message = typeof answer.message === 'string' ? answer.message : '';
      this.message = message.includes('(101)') ? 'Something went wrong' : message;
    } else {
      this.message = this.errors.toString();
    }
    return { result: this.message, success: false, threw: false };
  }

  /** An unexpected failure: the flags say so; the text is the app's own. */
  private threw(error: unknown): WishlistOutcome {
    this.isSuccess = false;
    this.hasException = true;
    this.message = failureDescription(error);
    return { result: this.message, success: false, threw: true };
  }

  private succeeded(result: string): WishlistOutcome {
    this.isSuccess = true;
    this.hasException = false;
    return { result, success: true, threw: false };
  }

  /** The common frame of the membership and group operations: busy flag, request, local update. */
  private async change(
    busy: Busy,
    send: () => Promise<JsonMap>,
    update: () => string | Promise<string>,
    clearMessage = false,
  ): Promise<WishlistOutcome> {
    const generation = this.generation;
    this[busy] = true;
    if (clearMessage) this.message = '';
    this.notifyListeners();
    let outcome: WishlistOutcome;
    try {
      const answer = asMap(await send(), 'answer');
      if (generation !== this.generation) return { result: '', success: false, threw: false };
      outcome = successOf(answer) ? this.succeeded('') : this.failed(answer);
      if (outcome.success) outcome = { ...outcome, result: await update() };
    } catch (error) {
      outcome = this.threw(error);
    }
    this[busy] = false;
    this.notifyListeners();
    return outcome;
  }

  /** Loads the default wishlist; it sets no busy flag, its callers keep their own. */
  async fetchDefaultWishlist(): Promise<WishlistOutcome> {
    const generation = this.generation;
    this.defaultProducts = [];
    let outcome: WishlistOutcome;
    try {
      const answer = await this.service.fetchDefaultWishlist();
      if (generation !== this.generation) return { result: '', success: false, threw: false };
      if (successOf(answer)) {
        const data = objectOr(answer, 'data') ?? {};
        this.defaultProducts = listOr(data, 'products').map((p) => ProductModel.fromJson(p));
        this.message = 'success';
        outcome = this.succeeded('success');
      } else {
        outcome = this.failed(answer);
      }
    } catch (error) {
      if (generation !== this.generation) return { result: '', success: false, threw: false };
      this.defaultProducts = [];
      outcome = this.threw(error);
    }
    this.notifyListeners();
    return outcome;
  }

  /** Reloads the groups; the default wishlist's entry (id the number 0) is left out. */
  async getWishlistGroups(): Promise<WishlistOutcome> {
    const generation = this.generation;
    const groups: WishlistGroupModel[] = [];
    this.groups = groups;
    let outcome: WishlistOutcome;
    try {
      const answer = await this.service.getWishlistGroups();
      if (generation !== this.generation) return { result: '', success: false, threw: false };
      if (successOf(answer)) {
        outcome = this.succeeded('success');
        for (const entry of listOr(answer, 'data')) {
          const map = asMap(entry, 'group');
          if (map.wishlist_group_id === 0) continue;
          groups.push(WishlistGroupModel.fromJson(map));
        }
      } else {
        // the failure rule, without keeping the text in `message`
        const message = this.message;
        outcome = this.failed(answer);
        this.message = message;
        this.groups = [];
      }
    } catch (error) {
      const message = this.message;
      outcome = this.threw(error);
      this.message = message;
    }
    this.notifyListeners();
    return outcome;
  }

  /** Adds a group at the end with "0" items, named as sent; its id is the answer's. */
  createGroup(name: string): Promise<WishlistOutcome> {
    let answerId = '';
    return this.change(
      'groupsLoading',
      async () => {
        const answer = await this.service.createGroup(name);
        if (answer.success === true) {
          const id = answer.group_id;
          if (typeof id !== 'string' && !isInteger(id))
            throw new ReadFailure('"group_id" should be an id');
          answerId = String(id);
        }
        return answer;
      },
      () => {
        this.groups.push(new WishlistGroupModel(answerId, name, '0', []));
        return this.message;
      },
    );
  }

  /** Renames the listed groups here and on the store; nothing is reloaded. */
  editGroup(groupIds: string[], name: string): Promise<WishlistOutcome> {
    return this.change(
      'groupsLoading',
      () => this.service.editGroup(groupIds, name),
      () => {
        for (const g of this.groups) if (groupIds.includes(g.wishlistGroupId)) g.name = name;
        return this.message;
      },
    );
  }

  /** Asks for one page of a group; its products are added to that group's own list. */
  async getProductsByGroup(groupId: string, page: number): Promise<WishlistOutcome> {
    const generation = this.generation;
    this.message = '';
    let outcome: WishlistOutcome;
    try {
      const answer = await this.service.getProductsByGroup(groupId, page);
      if (generation !== this.generation) return { result: '', success: false, threw: false };
      if (successOf(answer)) {
        const data = asMap(answer.data, 'data');
        if (!isInteger(data.total)) throw new ReadFailure('"total" should be a whole number');
        const products = listOr(data, 'products').map((p) => ProductModel.fromJson(p));
        outcome = this.succeeded('');
        this.groupProductsMeta = new MetaModel(data.total, 0);
        this.groupProducts = products;
        for (const g of this.groups)
          if (g.wishlistGroupId === groupId) g.products.push(...products);
      } else {
        outcome = this.failed(answer);
      }
    } catch (error) {
      outcome = this.threw(error);
    }
    this.notifyListeners();
    return outcome;
  }

  addToWishlistGroup(groupIds: string[], product: ProductModel): Promise<WishlistOutcome> {
    return this.change(
      'defaultLoading',
      () => this.service.addToWishlist(groupIds, String(product.productId)),
      () => {
        this.joinGroups(groupIds, product);
        return this.message;
      },
    );
  }

  copyProductToAnotherGroup(groupIds: string[], product: ProductModel): Promise<WishlistOutcome> {
    return this.change(
      'itemLoading',
      () => this.service.copyProductToAnotherGroup(groupIds, String(product.productId)),
      () => {
        this.joinGroups(groupIds, product);
        return '';
      },
      true,
    );
  }

  moveProductToAnotherGroup(
    fromId: string,
    product: ProductModel,
    toIds: string[],
  ): Promise<WishlistOutcome> {
    return this.change(
      'itemLoading',
      () => this.service.moveProductToAnotherGroup(fromId, String(product.productId), toIds),
      () => {
        for (const g of this.groups) {
          if (g.wishlistGroupId === fromId) {
            g.products = g.products.filter((p) => p.productId !== product.productId);
            g.itemsLength = shiftCount(g.itemsLength, -1);
          } else if (toIds.includes(g.wishlistGroupId)) {
            g.products.push(product);
            g.itemsLength = shiftCount(g.itemsLength, 1);
          }
        }
        this.notifyListeners();
        return this.message;
      },
    );
  }

  deleteProductByGroup(groupId: string, productId: string): Promise<WishlistOutcome> {
    return this.change(
      'itemLoading',
      () => this.service.deleteProductByGroup(groupId, productId),
      () => {
        const group = this.groups.find((g) => g.wishlistGroupId === groupId);
        if (group) {
          group.products = group.products.filter((p) => String(p.productId) !== productId);
          group.itemsLength = shiftCount(group.itemsLength, -1);
        }
        return this.message;
      },
    );
  }

  /** Takes the product off the default wishlist, then reloads the groups (their counts move). */
  deleteDefaultWishlistItem(productId: string): Promise<WishlistOutcome> {
    return this.change(
      'defaultLoading',
      () => this.service.deleteDefaultWishlistItem(productId),
      async () => {
        this.message = 'success';
        this.defaultProducts = this.defaultProducts.filter(
          (p) => String(p.productId) !== productId,
        );
        await this.getWishlistGroups();
        return 'success';
      },
      true,
    );
  }

  deleteWishlistGroup(groupId: string): Promise<WishlistOutcome> {
    return this.change(
      'groupsLoading',
      () => this.service.deleteWishlistGroup(groupId),
      () => {
        this.groups = this.groups.filter((g) => g.wishlistGroupId !== groupId);
        return '';
      },
      true,
    );
  }

  /** A group's page is about to open: its own list starts empty and fills page by page. */
  emptyGroupProducts(groupId: string): void {
    for (const g of this.groups) if (g.wishlistGroupId === groupId) g.products = [];
  }

  /** Leaving the wishlist page: the last group page goes. */
  clear(): void {
    this.groupProducts = [];
    this.notifyListeners();
  }

  private joinGroups(groupIds: string[], product: ProductModel): void {
    for (const g of this.groups) {
      if (!groupIds.includes(g.wishlistGroupId)) continue;
      g.products.push(product);
      g.itemsLength = shiftCount(g.itemsLength, 1);
    }
  }

  /** The customer has gone (signed out, deleted, another country): nothing of their lists stays. */
  forgetCustomer(): void {
    this.generation++;
    this.defaultProducts = [];
    this.groupProducts = [];
    this.groups = [];
    this.groupProductsMeta = MetaModel.empty();
    this.message = '';
    this.notifyListeners();
  }
}
