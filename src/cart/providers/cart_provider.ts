import { ChangeNotifier } from '../../core/change_notifier';

// The cart kept on the store.
export class CartProvider extends ChangeNotifier {
  isLoading = false;

  /** Only tells the cart's screens to redraw. */
  clear(): void {
    this.notifyListeners();
  }
}
