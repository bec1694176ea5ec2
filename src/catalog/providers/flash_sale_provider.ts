import { ChangeNotifier } from '../../core/change_notifier';

// The flash-sale screen's state.
export class FlashSaleProvider extends ChangeNotifier {}
