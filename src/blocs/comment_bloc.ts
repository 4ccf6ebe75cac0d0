import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { common_PageData2business_comments_MyCommentsResponse } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { commentRule, mergePage } from './list_merge';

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
  async queryMyCommentList(_context: BuildContext | null | undefined, pageNo: number | null, size: number | null): Promise<boolean> {
    if (this._disposed) return false;
    try {
      const received = await Apis.api_v1_comment_app_my_comments(pageNo, size);
      if (this._disposed) return false;
      this._page = mergePage(this._page, received, commentRule);
      this._comments.next(this._page);
      return true;
    } catch {
      return false;
    }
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
