import { ChangeNotifier } from '../../core/change_notifier';

// The product lists other than the listings (seller products, followed shops, recently viewed...).
export class ProductViewProvider extends ChangeNotifier {}
