import { ChangeNotifier } from '../../core/change_notifier';

// A listing of a category, brand, seller or new arrivals. The app-wide one (`empty`) feeds the
// short-video feed; every listing page makes its own.
export class ViewAllProvider extends ChangeNotifier {
  static empty(): ViewAllProvider {
    return new ViewAllProvider();
  }
}
