import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { common_PageData2business_comments_MyCommentsResponse } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { commentRule, mergePage } from './list_merge';
import { runQuery } from './query_util';

type CommentPage = common_PageData2business_comments_MyCommentsResponse;

/** The signed-in user's comments, page by page. */
export class CommentBloc extends BlocBase {
  private readonly _comments = new ReplaySubject<CommentPage>(1);
  private _page: CommentPage | null = null;
  private _disposed = false;

  get outMyCommentListModel(): Observable<CommentPage> {
    return this._comments;
  }

  /** One page merged into the list shown; a failure is silent. */
  queryMyCommentList(_context: BuildContext | null | undefined, pageNo: number | null, size: number | null): Promise<boolean> {
    return runQuery(
      () => Apis.api_v1_comment_app_my_comments(pageNo, size),
      () => this._disposed,
      (received) => {
        this._page = mergePage(this._page, received, commentRule);
        this._comments.next(this._page);
      },
    );
  }

  /** Forgets the pages loaded so far; the list shown stays until the next answer. */
  clearMyCommentList(): void {
    this._page = null;
  }

  dispose(): void {
    this._disposed = true;
    this._comments.complete();
  }
}
