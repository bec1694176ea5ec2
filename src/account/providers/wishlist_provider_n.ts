import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import { has, listOr, objectOr, ReadFailure, type JsonMap } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';
import { WishlistServiceN } from '../services/wishlist_service_n';

// The customer's wishlists: the default one and the named groups.
export class WishlistProviderN extends ChangeNotifier {
  service = new WishlistServiceN();
  /** the text of the last outcome; on failure the text to show */
  message = '';
  isSuccess = false;
  hasException = false;
  errors = new ErrorsModel();
  defaultProducts: ProductModel[] = [];
  /** raised when the customer's data goes, so an answer for the last customer is dropped */
  private generation = 0;

  /** A failed answer: its `message` (unless it is a failed request's), else its errors' text. */
  private failed(answer: JsonMap): void {
    this.isSuccess = false;
    this.hasException = false;
    this.errors = ErrorsModel.fromJson(answer);
    if (has(answer, 'message')) {
      const message = typeof answer.message === 'string' ? answer.message : '';
      this.message = message.includes('(101)') ? 'Something went wrong' : message;
    } else {
      this.message = this.errors.toString();
    }
  }

  /** Loads the default wishlist; it sets no busy flag, its callers keep their own. */
  async fetchDefaultWishlist(): Promise<string> {
    const generation = this.generation;
    this.defaultProducts = [];
    try {
      const answer = await this.service.fetchDefaultWishlist();
      if (generation !== this.generation) return this.message;
      if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
      if (answer.success) {
        const data = objectOr(answer, 'data') ?? {};
        this.defaultProducts = listOr(data, 'products').map((p) => ProductModel.fromJson(p));
        this.isSuccess = true;
        this.hasException = false;
        this.message = 'success';
      } else {
        this.failed(answer);
      }
    } catch (error) {
      if (generation !== this.generation) return this.message;
      this.defaultProducts = [];
      this.message = failureDescription(error);
    }
    this.notifyListeners();
    return this.message;
  }

  /** The customer has gone (signed out, deleted): nothing of their lists stays. */
  forgetCustomer(): void {
    this.generation++;
    this.defaultProducts = [];
    this.message = '';
    this.notifyListeners();
  }
}
