// The state of an endlessly paged list: the items of the pages loaded so far, the key of the
// next page (null once the list is complete), and the error of the last page asked for. It asks
// for one page at a time and never for the next before the current one has settled. A refresh
// starts over at the first key; a page that settles after a refresh is dropped.
//
// The list reports where its view is (scroll offset, view and content heights), and the
// controller asks for the next page whenever less than a screen remains below the view: after a
// scroll, a size change, or a page that has been laid out. A list's own end signal comes once per
// content length and a slow device can lay out after it, so no list depends on catching it.

import { ChangeNotifier } from '../../core/change_notifier';

export type PageRequest = (key: number) => Promise<void>;

export type PagingStatus =
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'noItemsFound'
  | 'ongoing'
  | 'subsequentPageError'
  | 'completed';

/** Where a list's view is, in the list's own units. */
export interface ListView {
  offset: number;
  viewport: number;
  content: number;
}

/** Whether less than a screen of the list remains below its view: the next page is due. */
export function nearTheEnd(view: ListView): boolean {
  return view.viewport > 0 && view.content - view.offset - view.viewport < view.viewport;
}

export class PagingController<T> extends ChangeNotifier {
  items: T[] = [];
  nextKey: number | null;
  error: unknown = null;
  loading = false;
  private generation = 0;
  private requests = 0;
  private onPageRequest: PageRequest | null = null;
  private view: ListView | null = null;
  /** a page was added that the list has not laid out yet: until it has, its length is old */
  private awaitingLayout = false;
  private lastDrawn = -1;
  private tracksDrawing = false;
  /** the first row of the page added last: drawn once `lastDrawn` reaches it */
  private firstNewRow = 0;

  constructor(private readonly firstKey = 1) {
    super();
    this.nextKey = firstKey;
  }

  /** The page listener: runs for every key the list asks for. */
  setPageRequest(request: PageRequest): void {
    this.onPageRequest = request;
  }

  private changed(): void {
    this.notifyListeners();
  }

  get status(): PagingStatus {
    const first = this.items.length === 0;
    if (this.error !== null) return first ? 'firstPageError' : 'subsequentPageError';
    if (this.nextKey === null) return first ? 'noItemsFound' : 'completed';
    return first && this.loading ? 'loadingFirstPage' : 'ongoing';
  }

  /** Asks for the next page, unless one is under way, the list is complete or failed. */
  requestNext(): void {
    if (this.loading || this.nextKey === null || this.error !== null || !this.onPageRequest) return;
    const key = this.nextKey;
    const request = ++this.requests;
    const generation = this.generation;
    this.loading = true;
    this.changed();
    this.onPageRequest(key)
      .catch((error: unknown) => {
        if (generation === this.generation && request === this.requests) this.setError(error);
      })
      .finally(() => {
        // only the latest request may clear the flag: an empty page may have asked for the next
        if (generation !== this.generation || request !== this.requests) return;
        if (this.loading) {
          // the request settled without handing a page or an error: nothing more to show
          // (no asking on from here: a listener that hands nothing would be asked for ever)
          this.loading = false;
          this.changed();
        }
      });
  }

  /** Adds a page; with a next key the list goes on. A page without items asks for the next at once. */
  appendPage(items: readonly T[], nextKey: number | null): void {
    this.firstNewRow = this.items.length;
    this.items = [...this.items, ...items];
    this.nextKey = nextKey;
    this.error = null;
    this.loading = false;
    // the list checks its room again once it has laid out the new items
    this.awaitingLayout = items.length > 0;
    this.changed();
    // nothing new was drawn, so no layout would ask for more
    if (items.length === 0 && nextKey !== null) this.requestNext();
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  setError(error: unknown): void {
    this.error = error;
    this.loading = false;
    this.changed();
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    this.error = null;
    this.changed();
    this.requestNext();
  }

  /**
   * The list's view after a scroll or a change of its content or view size; asks for the next
   * page when less than a screen remains below the view.
   */
  reportView(view: Partial<ListView>): void {
    const before = this.view ?? { offset: 0, viewport: 0, content: 0 };
    const next = { ...before, ...view };
    // A list that tells its drawn rows has laid a new page out only once it has drawn one of its
    // rows: a browser may draw the page later, and a change of size before that (the page
    // around the list settling) is of the old rows.
    const changed = next.content !== before.content || next.viewport !== before.viewport;
    const newRowDrawn = this.lastDrawn >= this.firstNewRow;
    if (changed && (newRowDrawn || !this.tracksDrawing)) this.awaitingLayout = false;
    this.view = next;
    this.fillView();
  }

  /** The list will tell each row it draws (`itemDrawn`), from its first on. */
  drawsRows(): void {
    this.tracksDrawing = true;
  }

  /**
   * A row the list drew, told once its render is committed (`drawnRows`). A list draws a new
   * page's rows in batches: until it has drawn the last one, its length says nothing about the
   * room left.
   */
  itemDrawn(index: number): void {
    this.tracksDrawing = true;
    if (index <= this.lastDrawn) return;
    this.lastDrawn = index;
    // The last row can be drawn after the list's last report, and then nothing else may come to
    // ask: a view already at its end sends no scroll. It is judged once the list has drawn it
    // (after the render that drew it, never within).
    if (index === this.items.length - 1) setTimeout(() => this.fillView(), 0);
  }

  /**
   * The list says its end is near. A page added since the list last reported its size may not
   * be drawn yet (a browser draws a large change in slices, after this): the end it means is
   * the old one, and the report that follows the new page's layout decides instead. A list that
   * tells its rows and has not drawn its last one yet means the end of the rows drawn so far
   * (the home page draws one block a batch): its last row, once drawn, decides.
   */
  endReached(): void {
    if (this.awaitingLayout || this.rowsStillToDraw()) return;
    this.requestNext();
  }

  private rowsStillToDraw(): boolean {
    return this.tracksDrawing && this.lastDrawn < this.items.length - 1;
  }

  /** Asks for the next page if the list has less than a screen left below its view. */
  fillView(): void {
    const view = this.view;
    if (!view || this.awaitingLayout) return;
    // (a list whose rows have fixed heights knows its whole length and need not tell)
    if (this.rowsStillToDraw()) return;
    if (nearTheEnd(view)) this.requestNext();
  }

  /** Starts over at the first page. */
  refresh(): void {
    this.generation += 1;
    this.awaitingLayout = false;
    this.firstNewRow = 0;
    this.lastDrawn = -1;
    this.items = [];
    this.nextKey = this.firstKey;
    this.error = null;
    this.loading = false;
    this.changed();
    this.requestNext();
  }

  /** A request that a refresh overtook must not touch the list. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  get currentGeneration(): number {
    return this.generation;
  }
}
