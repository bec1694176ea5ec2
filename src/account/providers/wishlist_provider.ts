import { ChangeNotifier } from '../../core/change_notifier';

// The default wishlist, back-in-stock requests and the waiting list.
export class WishlistProvider extends ChangeNotifier {}
