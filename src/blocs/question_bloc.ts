import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { common_PageData2business_questions_UserQueryQuestionlistResponse } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { mergePage, questionRule } from './list_merge';
import { runQuery } from './query_util';

type QuestionPage = common_PageData2business_questions_UserQueryQuestionlistResponse;

/** The common questions, page by page. */
export class QuestionBloc extends BlocBase {
  private readonly _questions = new ReplaySubject<QuestionPage>(1);
  private _page: QuestionPage | null = null;
  private _disposed = false;

  get outQuestionListModel(): Observable<QuestionPage> {
    return this._questions;
  }

  /** One page merged into the list shown; a failure is silent. */
  queryQuestionList(_context: BuildContext | null | undefined, pageNo: number | null, size: number | null): Promise<boolean> {
    return runQuery(
      () => Apis.api_v1_questions_user_query_questionlist(pageNo, size),
      () => this._disposed,
      (received) => {
        this._page = mergePage(this._page, received, questionRule);
        this._questions.next(this._page);
      },
    );
  }

  /** Forgets the pages loaded so far; the list shown stays until the next answer. */
  clearQuestionList(): void {
    this._page = null;
  }

  dispose(): void {
    this._disposed = true;
    this._questions.complete();
  }
}
