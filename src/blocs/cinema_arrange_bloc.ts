import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { CinemaModel, DateTime, FilmIntroModel } from '../models';
import { ExceptionUtil } from '../util/exception_util';
import { BlocBase } from './bloc_base';

type List<T> = Array<T | null> | null;

/** The cinemas showing a film on a chosen date, and the film's header. */
export class CinemaArrangeBloc extends BlocBase {
  private readonly _filmIntro = this.own(new ReplaySubject<FilmIntroModel>(1));
  private readonly _cinemaList = this.own(new ReplaySubject<List<CinemaModel>>(1));
  /** Counts cinema-list requests; only the latest one may publish. */
  private _cinemaRequest = 0;

  get outFilmIntro(): Observable<FilmIntroModel> {
    return this._filmIntro;
  }

  get outCinemaList(): Observable<List<CinemaModel>> {
    return this._cinemaList;
  }

  /** False after a failure, which is logged; the intro shown stays. */
  async apiGetFilmIntro(filmId: number): Promise<boolean> {
    if (this.disposed) return false;
    try {
      const intro = await Apis.apiGetFilmIntro(filmId);
      if (!this.disposed) this._filmIntro.next(intro);
      return true;
    } catch (e) {
      ExceptionUtil.handlerError(e);
      return false;
    }
  }

  /**
   * The cinemas showing the film on the date. When the date changes again
   * before the answer, the earlier answer is dropped: the list shown is
   * always that of the date chosen last. False after a failure, which is
   * logged; the list shown stays.
   */
  async apiCinemaList(arrangeDate: DateTime, filmId: number | null): Promise<boolean> {
    if (this.disposed) return false;
    const request = ++this._cinemaRequest;
    try {
      const cinemas = await Apis.apiCinemaList(arrangeDate, filmId);
      if (!this.disposed && request === this._cinemaRequest) this._cinemaList.next(cinemas);
      return true;
    } catch (e) {
      ExceptionUtil.handlerError(e);
      return false;
    }
  }
}
