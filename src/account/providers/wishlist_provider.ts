import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import type { WaitingListItemModel } from '../models/waiting_list_item_model';
import { WishlistService } from '../services/wishlist_service';

// The default wishlist, back-in-stock requests and the waiting list.
export class WishlistProvider extends ChangeNotifier {
  service = new WishlistService();
  /** the message of the last add; "" after a success */
  message = '';
  /** the customer's waiting list, as last loaded */
  waitingList: WaitingListItemModel[] = [];
  /** the failure of the last refused removal */
  errors = new ErrorsModel();

  /** Adds the product with this id (as text); resolves whether the store took it. */
  async addWishlistItem(id: string): Promise<boolean> {
    const result = await this.service.addWishlistItem(id);
    this.message = result.message;
    this.notifyListeners();
    return result.success;
  }

  /** Removes the product with this id (as text): "success", or the text to show. */
  async deleteWishlistItem(id: string): Promise<string> {
    let result: string;
    try {
      const answer = await this.service.deleteWishlistItem(id);
      if (answer.success === true) {
        result = 'success';
      } else {
        this.errors = ErrorsModel.fromJson(answer);
        result = this.errors.toString();
      }
    } catch (error) {
      result = failureDescription(error);
    }
    this.notifyListeners();
    return result;
  }

  /** Loads the waiting list; the screen redraws itself. */
  async fetchWaitingList(): Promise<void> {
    this.waitingList = await this.service.fetchWaitingList();
  }

  /** Takes the product off the waiting list on the store; resolves whether it went. */
  deleteWaitingListItem(productId: number): Promise<boolean> {
    return this.service.deleteWaitingListItem(productId);
  }

  /**
   * Takes the entry off the list at once and asks the store to forget it; a refusal puts it back
   * where it was. Resolves whether the store took it off.
   */
  async removeFromWaitingList(item: WaitingListItemModel): Promise<boolean> {
    const at = this.waitingList.indexOf(item);
    this.waitingList = this.waitingList.filter((e) => e !== item);
    this.notifyListeners();
    const gone = await this.deleteWaitingListItem(item.productId);
    if (!gone && at >= 0) {
      const list = [...this.waitingList];
      list.splice(Math.min(at, list.length), 0, item);
      this.waitingList = list;
      this.notifyListeners();
    }
    return gone;
  }

  /** Another customer: nothing of the last one's waiting list stays. */
  forgetCustomer(): void {
    this.waitingList = [];
    this.notifyListeners();
  }

  /**
   * A back-in-stock request for the signed-in customer's address: "true" when the store kept
   * it, else the text to show (the store's message; "Something went wrong" when it gave none).
   * Does not notify.
   */
  async addNotification(email: string, productId: number): Promise<string> {
    const answer = await this.service.addNotification(email, productId);
    if (answer.success === true) return 'true';
    const message = answer.message;
    return typeof message === 'string' && message !== '' ? message : 'Something went wrong';
  }
}
