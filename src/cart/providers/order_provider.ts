import { ChangeNotifier } from '../../core/change_notifier';

// Orders, checkout and mobile money.
export class OrderProvider extends ChangeNotifier {
  currency = 'USD';
}
