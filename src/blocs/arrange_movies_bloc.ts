import { BehaviorSubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { CoverModel, FilmListModel } from '../models';
import { ExceptionUtil } from '../util/exception_util';
import { BlocAction } from './bloc_action';
import { BlocBase } from './bloc_base';

type List<T> = Array<T | null> | null;

/** The screenings page of one cinema: the film cover strip and the screenings of the chosen film. */
export class ArrangeMoviesBloc extends BlocBase {
  private readonly _coverMovies = this.own(new BehaviorSubject<List<CoverModel>>([]));
  private readonly _listMovies = this.own(new BehaviorSubject<List<FilmListModel>>([]));
  /** Counts screenings requests; only the latest one may publish. */
  private _listRequest = 0;
  /** Loads the covers; the page shows its state and reruns it. */
  readonly dataAction = this.own(new BlocAction(() => this._queryData()));

  get outCoverMovies(): Observable<List<CoverModel>> {
    return this._coverMovies;
  }

  get outListMovies(): Observable<List<FilmListModel>> {
    return this._listMovies;
  }

  _queryData(): Promise<void> {
    return this._requestArrangeBanner();
  }

  async _requestArrangeBanner(): Promise<void> {
    const covers = await Apis.apiGetArrangeBanner();
    if (!this.disposed) this._coverMovies.next(covers);
  }

  /**
   * Loads the screenings of the film in the cinema. The answer of an earlier
   * call that is still under way is dropped, so the list shown always answers
   * the latest call: a fast swipe over the covers ends on the screenings of
   * the film it stopped at. Completes at once, before the answer.
   */
  async requestArrangeList(filmId: number | null, cinemaId: number | null): Promise<void> {
    if (this.disposed) return;
    const request = ++this._listRequest;
    const isLatest = () => !this.disposed && request === this._listRequest;
    Apis.apiGetArrangeList(filmId, cinemaId).then(
      (list) => {
        if (isLatest()) this._listMovies.next(list ?? []);
      },
      (e: unknown) => {
        if (isLatest()) ExceptionUtil.handlerError(e);
      },
    );
  }
}
