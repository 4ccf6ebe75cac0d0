// A bloc of one numbered list: the list, its rule and its request.

import type { Observable } from 'rxjs';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import type { MergeRule, PageLike } from './list_merge';
import { MergedList, type ItemOf } from './merged_list';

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
