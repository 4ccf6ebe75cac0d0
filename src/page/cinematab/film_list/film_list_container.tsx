// The film list tab "影片": every film, ten at a time, pulled down to reload
// and up for more; a film opens the cinemas showing it.

import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { FilmAllListBloc } from '../../../blocs/film_all_list_bloc';
import { jumpToFilmCinemaListContainer } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { ExceptionUtil } from '../../../util/exception_util';
import { useStream } from '../../../util/use_stream';
import { AppBarDefault } from '../../../widgets/app_bar';
import { FilmRow } from '../../../widgets/film_row';
import { LoadingContainer, LoadingWidget, useLoadState } from '../../../widgets/loading_widget';
import { Refresh, ScrollView } from '../../../widgets/refresh';
import { useNumberedPulls } from '../../../widgets/refresh/load_after_pull';
import { WithoutDataWidget } from '../../../widgets/without_data_widget';
import './film_list_container.css';

/**
 * Sent with each page request from this list, so first loads by tap and later pulls cut the pages
 * alike.
 */
const PAGE_SIZE = 10;
/**
 * Kept outside the component so that each render hands the rows the same object.
 */
const FALLBACK = { name: '暂无名称', score: '暂无分数', info: '暂无数据' };

export function FilmListContainer() {
  const bloc = useOnce(() => new FilmAllListBloc());
  return <BlocProvider bloc={bloc} child={<FilmList />} />;
}

/**
 * Needs a FilmAllListBloc above it, which FilmListContainer provides. The bloc's dataAction
 * decides between the loading or failed view and the body, and the retry runs that same action
 * again; the films themselves reach the body through another stream of the bloc.
 */
export function FilmList() {
  const bloc = BlocProvider.of(FilmAllListBloc);
  const context = useBuildContext();
  return (
    <div className="page film-list">
      <AppBarDefault text="电影列表" />
      <div className="film-list-body">
        <LoadingContainer
          loadState={useLoadState(bloc.dataAction)}
          refreshCallback={() => void bloc.dataAction.doAction({ context })}
        >
          <FilmListBody bloc={bloc} />
        </LoadingContainer>
      </div>
    </div>
  );
}

/**
 * Shows the spinner before the first page, a tappable empty view without films, or the refreshable
 * list. The hooks all stand ahead of the early returns, because React needs them called in the
 * same order on each render.
 */
function FilmListBody({ bloc }: { bloc: FilmAllListBloc }) {
  const context = useBuildContext();
  const snapshot = useStream(bloc.outHomePlayingMoviePageModel);
  // One loader serves both the numbered pulls and the tap on the empty view, so they share the
  // page size and the stream that receives the result.
  const load = (pageNo: number) => bloc.apiListAllFilm(pageNo, PAGE_SIZE);
  const pulls = useNumberedPulls(snapshot.data, load);

  if (!snapshot.hasData) return <LoadingWidget />;
  // A list of records that are all null has nothing to show: the empty view, not a blank list.
  const films = (snapshot.data?.list ?? []).filter((f) => f !== null);
  if (films.length === 0) {
    // This view stands outside Refresh and has no pull, so a tap asks for page 0 again. The catch
    // hands a failed request to the error handler instead of leaving a rejected promise unhandled.
    return (
      <div className="film-list-empty" onClick={() => void load(0).catch((e: unknown) => ExceptionUtil.handlerError(e))}>
        <WithoutDataWidget text="暂无电影哦！" />
      </div>
    );
  }
  // Films are numbered after the nulls are removed, so in [null, film] an id-less film gets the
  // key "i0". A film without an id opens the cinemas of film 0.
  return (
    <Refresh
      onHeaderRefresh={pulls.onHeaderRefresh}
      onFooterRefresh={pulls.onFooterRefresh}
      childBuilder={(_c, controller, physics) => (
        <ScrollView controller={controller} physics={physics}>
          {films.map((film, i) => (
            <FilmRow
              key={film.filmId ?? `i${i}`}
              film={film}
              fallback={FALLBACK}
              onTap={() => void jumpToFilmCinemaListContainer(context, film.filmId ?? 0, film.filmName)}
            />
          ))}
        </ScrollView>
      )}
    />
  );
}
