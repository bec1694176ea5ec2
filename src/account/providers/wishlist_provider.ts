import { ChangeNotifier } from '../../core/change_notifier';
import { WishlistService } from '../services/wishlist_service';

// The default wishlist, back-in-stock requests and the waiting list.
export class WishlistProvider extends ChangeNotifier {
  service = new WishlistService();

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
