import { ChangeNotifier } from '../../core/change_notifier';

// The customer's wishlist groups.
export class WishlistProviderN extends ChangeNotifier {}
