import { ReplaySubject, type Observable } from 'rxjs';
import { mergePage, type MergeRule, type PageLike } from './list_merge';
import { runQuery } from './query_util';

/** The item kind of a page record. */
export type ItemOf<P extends PageLike<unknown>> = NonNullable<NonNullable<P['list']>[number]>;

/**
 * A list that grows page by page: the subject the screen renders and the page
 * kept for the next merge (the published page is that very object). The bloc
 * that holds it owns it, so its `dispose` completes the subject.
 */
export class MergedList<P extends PageLike<T>, T = ItemOf<P>> {
  private readonly _subject = new ReplaySubject<P>(1);
  private _page: P | null = null;
  private readonly _merge: (kept: P | null, received: P) => P;

  /** `merge`: the rule the pages merge by, or the merge itself for a list that joins its pages its own way (the film list). */
  constructor(
    merge: MergeRule<T> | ((kept: P | null, received: P) => P),
    private readonly _isDisposed: () => boolean,
  ) {
    this._merge = typeof merge === 'function' ? merge : (kept, received) => mergePage(kept, received, merge);
  }

  get out(): Observable<P> {
    return this._subject;
  }

  /** The page shown, or null before the first answer and after a clear. */
  get page(): P | null {
    return this._page;
  }

  /** One page from the backend merged into the list shown; false (the list unchanged) on failure. */
  query(request: () => Promise<P>, onFailure?: (e: unknown) => void): Promise<boolean> {
    return runQuery(request, this._isDisposed, (received) => this.add(received), onFailure);
  }

  /** A page that came from the backend, merged into the list shown. */
  add(received: P): void {
    this.publish(this._merge(this._page, received));
  }

  /** Keeps the page and shows it. */
  publish(page: P): void {
    this._page = page;
    this._subject.next(page);
  }

  /** Forgets the pages loaded so far; the list shown stays until the next answer. */
  clear(): void {
    this._page = null;
  }

  complete(): void {
    this._subject.complete();
  }
}
