import { BehaviorSubject, from, type Observable, type Subscription } from 'rxjs';
import { Apis } from '../apis/apis';
import type { CoverModel, FilmListModel } from '../models';
import { ExceptionUtil } from '../util/exception_util';
import { BlocAction } from './bloc_action';
import { BlocBase } from './bloc_base';

type List<T> = Array<T | null> | null;

/** The screenings page of one cinema: the film cover strip and the screenings of the chosen film. */
export class ArrangeMoviesBloc extends BlocBase {
  private readonly _coverMovies = new BehaviorSubject<List<CoverModel>>([]);
  private readonly _listMovies = new BehaviorSubject<List<FilmListModel>>([]);
  /** The screenings request under way. */
  private _pending: Subscription | null = null;
  /** Loads the covers; the page shows its state and reruns it. */
  readonly dataAction = new BlocAction(() => this._queryData());
  private _disposed = false;

  get outCoverMovies(): Observable<List<CoverModel>> {
    return this._coverMovies;
  }

  get outListMovies(): Observable<List<FilmListModel>> {
    return this._listMovies;
  }

  async _queryData(): Promise<void> {
    await Promise.all([this._requestArrangeBanner()]);
  }

  async _requestArrangeBanner(): Promise<void> {
    const covers = await Apis.apiGetArrangeBanner();
    if (!this._disposed) this._coverMovies.next(covers);
  }

  /**
   * Loads the screenings of the film in the cinema. A request still under
   * way is dropped, so the list shown always answers the latest call: a fast
   * swipe over the covers ends on the screenings of the film it stopped at.
   * Completes at once, before the answer.
   */
  async requestArrangeList(filmId: number | null, cinemaId: number | null): Promise<void> {
    if (this._disposed) return;
    this._pending?.unsubscribe();
    const subscription = from(Apis.apiGetArrangeList(filmId, cinemaId)).subscribe({
      next: (list) => {
        this._listMovies.next(list ?? []);
      },
      error: (e: unknown) => {
        ExceptionUtil.handlerError(e);
        if (this._pending === subscription) this._pending = null;
      },
      complete: () => {
        if (this._pending === subscription) this._pending = null;
      },
    });
    // An answer that came at once has cleared nothing yet: keep only a live one.
    this._pending = subscription.closed ? null : subscription;
  }

  dispose(): void {
    this._disposed = true;
    this._coverMovies.complete();
    this._listMovies.complete();
    this._pending?.unsubscribe();
    this._pending = null;
    this.dataAction.dispose();
  }
}
