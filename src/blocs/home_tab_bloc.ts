import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { HomeBannerModel, HomePlayingMovieModel, HomePreMovieModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { ExceptionUtil } from '../util/exception_util';
import { ToastUtil } from '../util/toast_util';
import { BlocAction } from './bloc_action';
import { BlocBase } from './bloc_base';
import { runQuery } from './query_util';
import { startUpRequest } from './start_up_requests';

type List<T> = Array<T | null> | null;

/** The home tab: banners, films now showing, films coming soon, and the staff ticket check. */
export class HomeTabBloc extends BlocBase {
  private readonly _banners = this.own(new BehaviorSubject<List<HomeBannerModel>>([]));
  private readonly _movies = this.own(new ReplaySubject<List<HomePlayingMovieModel>>(1));
  private readonly _preMovies = this.own(new ReplaySubject<List<HomePreMovieModel>>(1));
  /** The combined load of the three lists; the tab shows its state and reruns it. */
  readonly dataAction = this.own(new BlocAction(() => this._queryData()));

  get outBanners(): Observable<List<HomeBannerModel>> {
    return this._banners;
  }

  get outMovies(): Observable<List<HomePlayingMovieModel>> {
    return this._movies;
  }

  get outPreMovies(): Observable<List<HomePreMovieModel>> {
    return this._preMovies;
  }

  override initState(): void {
    void this.dataAction.doAction();
  }

  /** Loads the three lists side by side; fails with the first failure once all have finished. */
  async _queryData(): Promise<void> {
    // The error is wrapped in an object so that even a rejection with null or undefined counts as
    // a failure.
    let firstFailure: { error: unknown } | null = null;
    const note = (error: unknown) => {
      // Keeps the earliest failure in time: if the movies fail after 1 s and the banners after 2
      // s, the movies error stays.
      firstFailure ??= { error };
    };
    // Each promise has its own catch, so Promise.all cannot reject early and the action stays
    // LOADING until all three have settled.
    await Promise.all([
      this._queryBanners().catch(note),
      this._queryMovies().catch(note),
      this._queryPreMovies().catch(note),
    ]);
    // Throwing here is what makes dataAction end as FAILED.
    if (firstFailure) throw (firstFailure as { error: unknown }).error;
  }

  async _queryBanners(): Promise<void> {
    const banners = await startUpRequest('banners');
    if (!this.disposed) this._banners.next(banners);
  }

  async _queryMovies(): Promise<void> {
    const movies = await startUpRequest('playingMovies');
    if (!this.disposed) this._movies.next(movies);
  }

  async _queryPreMovies(): Promise<void> {
    const movies = await startUpRequest('preMovies');
    if (!this.disposed) this._preMovies.next(movies);
  }

  /** Consumes a scanned ticket on the backend. */
  requestEliminateTicket(context: BuildContext | null | undefined, orderNum: string | null): Promise<boolean> {
    return runQuery(
      () => Apis.apiEliminateTicket(orderNum),
      () => this.disposed,
      () => ToastUtil.showSuccess(context, '销票成功'),
      (e) => {
        if (!this.disposed) ToastUtil.showError(context, '销票失败:' + ExceptionUtil.getErrorBody(e));
      },
    );
  }
}
