// The home tab "热映": banners, the films now showing, the films coming soon,
// the daily check-in, and for staff the ticket check by scanning.

import { useEffect, useId, useRef } from 'react';
import { BlocProvider, useOnce } from '../../blocs/bloc_provider';
import { HomeTabBloc } from '../../blocs/home_tab_bloc';
import { UserInfoBloc } from '../../blocs/user_info_bloc';
import type { HomePlayingMovieModel, HomePreMovieModel } from '../../models';
import { jumpToFilmCinemaListContainer, jumpToFilmDetail, jumpToLogin } from '../../navigation';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { ExceptionUtil } from '../../util/exception_util';
import { TimeUtil } from '../../util/time_util';
import { ToastUtil } from '../../util/toast_util';
import { useStream } from '../../util/use_stream';
import { AppBarDefault } from '../../widgets/app_bar';
import { BannerWidget } from '../../widgets/banner_widget';
import { FilmRow } from '../../widgets/film_row';
import { DEFAULT_PLACE_HOLDER, ImageView } from '../../widgets/image_view';
import { LoadingContainer, useLoadState } from '../../widgets/loading_widget';
import { Refresh, ScrollView } from '../../widgets/refresh';
import { loadAfterPull } from '../../widgets/refresh/load_after_pull';
import { buttonRole } from '../../widgets/tappable';
import './tab_home_container.css';

/**
 * The bloc is made here and read one level down, in `_TabHome`: `BlocProvider.of` looks to a
 * provider above the caller, so creating and using it in the same component would not work.
 */
export function TabHomeContainer() {
  const bloc = useOnce(() => new HomeTabBloc());
  return <BlocProvider bloc={bloc} child={<_TabHome />} />;
}

const STAFF_ROLES = ['admin', 'superAdmin'];
/** The film rows a phone shows under the banners before any scrolling. */
const FIRST_SCREEN_FILMS = 4;

const _TabHome = function TabHome() {
  const bloc = BlocProvider.of(HomeTabBloc);
  const userBloc = BlocProvider.of(UserInfoBloc);
  const context = useBuildContext();
  const loadState = useLoadState(bloc.dataAction);
  useDailyCheckin(userBloc, context);
  const doQuery = () => void bloc.dataAction.doAction({ context });
  return (
    <div className="page tab-home">
      <AppBarDefault text="ZOVA" actions={[<ScanIcon key="scan" bloc={bloc} userBloc={userBloc} />]} />
      <div className="tab-home-body">
        <LoadingContainer loadState={loadState} refreshCallback={doQuery}>
          <Refresh
            onHeaderRefresh={() => loadAfterPull(doQuery)}
            childBuilder={(_c, controller, physics) => (
              <ScrollView controller={controller} physics={physics}>
                <Banners bloc={bloc} />
                <h2 className="tab-home-section">推荐热映</h2>
                <PlayingFilms bloc={bloc} context={context} />
                <h2 className="tab-home-section">即将热映</h2>
                <ComingFilms bloc={bloc} context={context} />
              </ScrollView>
            )}
          />
        </LoadingContainer>
      </div>
    </div>
  );
};

/**
 * The daily check-in, once in a run of the app and only for a login stored
 * before it started, read however late; a login made later gets none.
 */
function useDailyCheckin(userBloc: UserInfoBloc, context: BuildContext): void {
  useEffect(() => {
    let mounted = true;
    void userBloc.storedLogin.then((stored) => {
      if (mounted && stored && userBloc.isLogin) void userBloc.docheckin(context);
    });
    return () => {
      mounted = false;
    };
  }, [userBloc, context]);
}

/** The staff's scan button, shown as soon as the stored user record says the role. */
function ScanIcon({ bloc, userBloc }: { bloc: HomeTabBloc; userBloc: UserInfoBloc }) {
  const context = useBuildContext();
  // The value is ignored; subscribing makes the button redraw when the user record arrives, and
  // the role is then read from the bloc below.
  useStream(userBloc.outUserInfo);
  // A ref rather than state: it changes at once, without a redraw, and the next press reads the
  // current value.
  const checking = useRef(false);
  // Stands after the hooks because React needs the same hooks, in the same order, on every render,
  // whether the button shows or not.
  if (!STAFF_ROLES.includes(userBloc.getUserRole())) return null;

  // The button depends on the role and scanning on the login, so a press can find the user logged
  // out; it then leads to the login page and no scan starts.
  const scan = async () => {
    if (!userBloc.isLogin) {
      void jumpToLogin(context);
      return;
    }
    // One check at a time: a second press while the camera opens does nothing.
    if (checking.current) return;
    // Set before the first `await`, otherwise a second press during the import would pass the
    // check above.
    checking.current = true;
    try {
      // This `scan` is the imported one and hides the outer function of the same name inside the
      // `try`, so the call below is not a recursion.
      const { scan } = await import('./ticket_check');
      // Resolves only when the whole run of tickets has ended, so `checking` holds from the first
      // scan to the last.
      await scan(context, bloc);
    } catch (e) {
      // The scanner's code could not be fetched.
      ToastUtil.show('Unknown error: ' + ExceptionUtil.getErrorBody(e));
    } finally {
      checking.current = false;
    }
  };
  return (
    <button type="button" className="tab-home-scan" aria-label="扫码验票" onClick={() => void scan()}>
      <img src={BlocProvider.ofTheme().scanImg} alt="" width={24} height={24} draggable={false} />
    </button>
  );
}

function Banners({ bloc }: { bloc: HomeTabBloc }) {
  const banners = useStream(bloc.outBanners).data;
  const playing = useStream(bloc.outMovies).data;
  const coming = useStream(bloc.outPreMovies).data;
  // A film banner is named by its film, when the tab lists that film.
  const filmName = (filmId: number) => [...(playing ?? []), ...(coming ?? [])].find((f) => f?.filmId === filmId)?.filmName ?? null;
  return (
    <div className="tab-home-banner">
      <BannerWidget bannerModel={banners} openFilm={jumpToFilmDetail} filmName={filmName} />
    </div>
  );
}

function PlayingFilms({ bloc, context }: { bloc: HomeTabBloc; context: BuildContext }) {
  const films = useStream(bloc.outMovies).data ?? [];
  return (
    <>
      {films.map((film, i) => film && <PlayingFilm key={i} film={film} context={context} eager={i < FIRST_SCREEN_FILMS} />)}
    </>
  );
}

function PlayingFilm({ film, context, eager }: { film: HomePlayingMovieModel; context: BuildContext; eager: boolean }) {
  return (
    <FilmRow
      film={film}
      eager={eager}
      onTap={() => void jumpToFilmDetail(context, film.filmId ?? 0)}
      action={
        <button
          type="button"
          className="tab-home-buy"
          onClick={(e) => {
            e.stopPropagation();
            void jumpToFilmCinemaListContainer(context, film.filmId, film.filmName);
          }}
        >
          购票
        </button>
      }
    />
  );
}

function ComingFilms({ bloc, context }: { bloc: HomeTabBloc; context: BuildContext }) {
  const films = useStream(bloc.outPreMovies).data ?? [];
  return (
    <div className="tab-home-coming">
      {films.map((film, i) => film && <ComingFilm key={i} film={film} context={context} />)}
    </div>
  );
}

function ComingFilm({ film, context }: { film: HomePreMovieModel; context: BuildContext }) {
  // Named by the film and its day, not by the cover's placeholder text.
  const id = useId();
  return (
    <div className="tab-home-coming-film" aria-labelledby={`${id}name ${id}date`} {...buttonRole(() => void jumpToFilmDetail(context, film.filmId ?? 0))}>
      <div className="tab-home-coming-cover">
        <ImageView url={film.cover} placeholder={DEFAULT_PLACE_HOLDER} width={72} height={97} lazy />
      </div>
      <span id={`${id}name`} className="tab-home-coming-name">
        {film.filmName}
      </span>
      <span id={`${id}date`} className="tab-home-coming-date">
        {TimeUtil.format4(film.releaseTime?.toLocal())}
      </span>
    </div>
  );
}
