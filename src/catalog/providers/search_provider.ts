import { ChangeNotifier } from '../../core/change_notifier';

/** One search suggestion. */
export interface AutoSearchModel {
  name: string;
}

// Search: suggestions, history and top searches.
export class SearchProvider extends ChangeNotifier {
  suggestions: AutoSearchModel[] = [];
  /** length of the last term whose answer held suggestions */
  suggestedLength = 0;

  /** Before the search page opens: no old suggestions, and the next term asks anew. No notify. */
  forgetSuggestions(): void {
    this.suggestions = [];
    this.suggestedLength = 0;
  }
}
