/*
 * Requests one film's detail, by the id fixed at construction, and publishes it to the page
 * through a replaying subject.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { FilmsDetailModel } from '../models';
import { ExceptionUtil } from '../util/exception_util';
import { ZelLog } from '../util/zel_log';
import { BlocBase } from './bloc_base';
import { runQuery } from './query_util';

/** The detail of one film. */
export class FilmDetailBloc extends BlocBase {
  /**
   * Holds one value: a late subscriber still gets the last detail, and nothing is emitted before
   * the first answer.
   */
  private readonly _filmDetail = this.own(new ReplaySubject<FilmsDetailModel>(1));

  constructor(readonly filmId: number) {
    super();
  }

  get outFilmDetail(): Observable<FilmsDetailModel> {
    return this._filmDetail;
  }

  /** A failure is printed only; the page keeps its loading view. */
  requestFilmDetail(): Promise<boolean> {
    // Disposal is passed as a function, so it can be read afresh once the answer arrives.
    return runQuery(
      () => Apis.api_v1_film_user_film_info(this.filmId),
      () => this.disposed,
      (detail) => this._filmDetail.next(detail),
      (e) => ZelLog.i(ExceptionUtil.getErrorBody(e)),
    );
  }
}
