import { ChangeNotifier } from '../../core/change_notifier';

// The driver mode's state.
export class DriverProvider extends ChangeNotifier {}
