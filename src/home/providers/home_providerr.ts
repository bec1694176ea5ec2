import { ChangeNotifier } from '../../core/change_notifier';

// The home page: the server-defined blocks loaded page by page.
export class HomeProviderr extends ChangeNotifier {
  /** the number of the next home page to request */
  page = 1;
  /** every home block loaded so far, in page order */
  homeBlocks: unknown[] = [];

  /** Starts the home page over. */
  async refreshHome(): Promise<void> {
    this.page = 1;
    this.homeBlocks = [];
    this.notifyListeners();
  }
}
