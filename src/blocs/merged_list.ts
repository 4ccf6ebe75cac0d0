import { ReplaySubject, type Observable } from 'rxjs';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { mergePage, type MergeRule, type PageLike } from './list_merge';
import { runQuery } from './query_util';

/** The item kind of a page record. */
type ItemOf<P extends PageLike<unknown>> = NonNullable<NonNullable<P['list']>[number]>;

/**
 * A list that grows page by page: the subject the screen renders and the page
 * kept for the next merge (the published page is that very object). The bloc
 * that holds it owns it, so its `dispose` completes the subject.
 */
export class MergedList<P extends PageLike<T>, T = ItemOf<P>> {
  private readonly _subject = new ReplaySubject<P>(1);
  private _page: P | null = null;

  constructor(
    private readonly _rule: MergeRule<T>,
    private readonly _isDisposed: () => boolean,
  ) {}

  get out(): Observable<P> {
    return this._subject;
  }

  /** The page shown, or null before the first answer and after a clear. */
  get page(): P | null {
    return this._page;
  }

  /** One page from the backend merged into the list shown; false (the list unchanged) on failure. */
  query(request: () => Promise<P>, onFailure?: (e: unknown) => void): Promise<boolean> {
    return runQuery(request, this._isDisposed, (received) => this.publish(mergePage(this._page, received, this._rule)), onFailure);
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

/**
 * A bloc of one numbered list (page numbers from 0) and nothing else. The
 * blocs built on it only give the list's rule, its request, and the names
 * their pages call.
 */
export abstract class NumberedListBloc<P extends PageLike<T>, T = ItemOf<P>> extends BlocBase {
  private readonly _list: MergedList<P, T>;

  constructor(
    rule: MergeRule<T>,
    private readonly _request: (pageNo: number | null, size: number | null) => Promise<P>,
  ) {
    super();
    this._list = this.own(new MergedList<P, T>(rule, () => this.disposed));
  }

  protected get list(): Observable<P> {
    return this._list.out;
  }

  /** One page merged into the list shown; a failure is silent (false). The context is not used. */
  protected queryPage(_context: BuildContext | null | undefined, pageNo: number | null, size: number | null): Promise<boolean> {
    return this._list.query(() => this._request(pageNo, size));
  }

  /** Forgets the pages loaded so far; the list shown stays until the next answer. */
  protected clearPages(): void {
    this._list.clear();
  }
}
