/*
 * Feeds the question request and `questionRule` to the paged-list base, which merges each page
 * into the list shown.
 */
import { Apis } from '../apis/apis';
import type { common_PageData2business_questions_UserQueryQuestionlistResponse } from '../models';
import { questionRule } from './list_rules';
import { NumberedListBloc } from './numbered_list_bloc';

/** The common questions, page by page. */
export class QuestionBloc extends NumberedListBloc<common_PageData2business_questions_UserQueryQuestionlistResponse> {
  constructor() {
    super(questionRule, (pageNo, size) => Apis.api_v1_questions_user_query_questionlist(pageNo, size));
  }

  /**
   * Field initialisers run after `super()`, so the list behind `this.list` already exists here.
   */
  readonly outQuestionListModel = this.list;
  readonly queryQuestionList = this.queryPage;
  readonly clearQuestionList = this.clearPages;
}
