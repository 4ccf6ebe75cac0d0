import type { Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { HomePlayingMoviePageModel } from '../models';
import { BlocAction } from './bloc_action';
import { BlocBase } from './bloc_base';
import { mergeFilmPage } from './list_merge';
import { MergedList } from './merged_list';
import { startUpRequest } from './start_up_requests';

/** Every film the backend lists, 10 at a time, as one growing list. */
export class FilmAllListBloc extends BlocBase {
  private readonly _films = this.own(new MergedList<HomePlayingMoviePageModel>(mergeFilmPage, () => this.disposed));
  /** The first load; the tab shows its state and reruns it as its retry. */
  readonly dataAction = this.own(new BlocAction(() => this._queryData()));

  get outHomePlayingMoviePageModel(): Observable<HomePlayingMoviePageModel> {
    return this._films.out;
  }

  override initState(): void {
    void this.dataAction.doAction();
  }

  async _queryData(): Promise<void> {
    if (this.disposed) return;
    await this._merge(startUpRequest('firstFilmPage'));
  }

  /** One page merged into the list: new films appended, listed films kept as they are. Fails when the request fails. */
  async apiListAllFilm(pageNo: number | null, size: number | null): Promise<void> {
    if (this.disposed) return;
    await this._merge(Apis.apiListAllFilm(pageNo, size));
  }

  private async _merge(request: Promise<HomePlayingMoviePageModel>): Promise<void> {
    const received = await request;
    if (!this.disposed) this._films.add(received);
  }
}
