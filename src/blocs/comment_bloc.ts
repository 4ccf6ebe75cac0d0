/*
 * Connects the inherited numbered paging to the comments request and its merge rule, and offers
 * the inherited members under comment-specific names.
 */
import { Apis } from '../apis/apis';
import type { common_PageData2business_comments_MyCommentsResponse } from '../models';
import { commentRule } from './list_rules';
import { NumberedListBloc } from './numbered_list_bloc';

/** The signed-in user's comments, page by page. */
export class CommentBloc extends NumberedListBloc<common_PageData2business_comments_MyCommentsResponse> {
  constructor() {
    super(commentRule, (pageNo, size) => Apis.api_v1_comment_app_my_comments(pageNo, size));
  }

  /**
   * Field initialisers run only after super(...) returns, so the base constructor has finished
   * here.
   */
  readonly outMyCommentListModel = this.list;
  readonly queryMyCommentList = this.queryPage;
  readonly clearMyCommentList = this.clearPages;
}
