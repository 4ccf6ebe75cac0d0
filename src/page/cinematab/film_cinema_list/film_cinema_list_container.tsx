// The cinemas showing a film: the film's header, the next seven days as tabs,
// and the cinemas of the chosen day with their lowest price. A cinema opens
// its screenings (for a logged-in user).

import { useEffect, useRef, useState } from 'react';
import { LoadState } from '../../../blocs/bloc_action';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { CinemaArrangeBloc } from '../../../blocs/cinema_arrange_bloc';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import type { CinemaModel, FilmIntroModel } from '../../../models';
import { jumpToLogin, jumpToTabCinema } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { ExceptionUtil } from '../../../util/exception_util';
import { formatDouble } from '../../../util/text_util';
import { TimeUtil } from '../../../util/time_util';
import { useStream } from '../../../util/use_stream';
import { AppBarDefault } from '../../../widgets/app_bar';
import { DateTabBar, nextSevenDays } from '../../../widgets/date_tab_bar';
import { DEFAULT_PLACE_HOLDER, ImageView } from '../../../widgets/image_view';
import { LoadingContainer, LoadingWidget } from '../../../widgets/loading_widget';
import { Refresh, ScrollView } from '../../../widgets/refresh';
import { ownScroll } from '../../../widgets/refresh/own_scroll';
import { loadAfterPull } from '../../../widgets/refresh/load_after_pull';
import './film_cinema_list_container.css';

export interface FilmCinemaListContainerProps {
  filmId?: number | null;
  filmName?: string | null;
}

export function FilmCinemaListContainer({ filmId, filmName }: FilmCinemaListContainerProps) {
  const bloc = useOnce(() => new CinemaArrangeBloc());
  return <BlocProvider bloc={bloc} child={<FilmCinemaList filmId={filmId} filmName={filmName} />} />;
}

/** "豆瓣评分：8.0", or "暂无评分" without a score. */
export function scoreLine(score: number | null | undefined): string {
  return score == null ? '暂无评分' : '豆瓣评分：' + formatDouble(score);
}

/** "价格：35.0 元起". */
export function priceLine(price: number | null | undefined): string {
  return price == null ? '暂无价格' : '价格：' + formatDouble(price) + ' 元起';
}

/**
 * Runs a request and says whether the latest one failed; the failure of an
 * earlier one that a later one replaced is forgotten.
 */
function useLatestFailure(): { failed: boolean; run: (request: () => Promise<unknown>) => void } {
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = (request: () => Promise<unknown>) => {
    const n = ++latest.current;
    setFailed(false);
    request().catch((e: unknown) => {
      ExceptionUtil.handlerError(e);
      if (alive.current && n === latest.current) setFailed(true);
    });
  };
  return { failed, run };
}

const asState = (failed: boolean) => (failed ? LoadState.FAILED : LoadState.SUCCESS);

function FilmCinemaList({ filmId, filmName }: FilmCinemaListContainerProps) {
  const bloc = BlocProvider.of(CinemaArrangeBloc);
  const days = useOnce(() => nextSevenDays());
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  selectedRef.current = selected;
  const intro = useLatestFailure();
  const cinemas = useLatestFailure();
  const id = filmId ?? 0;

  const loadIntro = () => intro.run(() => bloc.apiGetFilmIntro(id));
  const refreshCinemaList = (day: number) => cinemas.run(() => bloc.apiCinemaList(days[day], id));
  useEffect(() => {
    loadIntro();
    refreshCinemaList(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  return (
    <div className="page film-cinema-list">
      <AppBarDefault text={filmName ?? ''} />
      <div className="film-cinema-list-body">
        <Refresh
          onHeaderRefresh={() => loadAfterPull(() => {
            loadIntro();
            refreshCinemaList(selectedRef.current);
          })}
          childBuilder={(_c, controller, physics) => (
            <ScrollView controller={controller} physics={physics}>
              <FilmHeader bloc={bloc} failed={intro.failed} retry={loadIntro} />
              <DateTabBar
                labels={days.map((d) => TimeUtil.format3(d))}
                selected={selected}
                onTap={(i) => {
                  setSelected(i);
                  refreshCinemaList(i);
                }}
              />
              <CinemaList bloc={bloc} filmId={id} failed={cinemas.failed} retry={() => refreshCinemaList(selectedRef.current)} />
            </ScrollView>
          )}
        />
      </div>
    </div>
  );
}

interface AreaProps {
  bloc: CinemaArrangeBloc;
  failed: boolean;
  retry: () => void;
}

function FilmHeader({ bloc, failed, retry }: AreaProps) {
  const intro = useStream(bloc.outFilmIntro);
  // A failed reload keeps the header shown; only a header never shown offers the retry.
  return (
    <div className="film-cinema-list-header">
      <LoadingContainer loadState={asState(failed && !intro.hasData)} refreshCallback={retry}>
        {intro.data ? <FilmIntro intro={intro.data} /> : <LoadingWidget />}
      </LoadingContainer>
    </div>
  );
}

function FilmIntro({ intro }: { intro: FilmIntroModel }) {
  return (
    <div className="film-cinema-list-film">
      <div className="film-cinema-list-cover">
        <ImageView url={intro.cover} placeholder={DEFAULT_PLACE_HOLDER} width={100} height={134} />
      </div>
      <div className="film-cinema-list-lines">
        <span className="film-cinema-list-name">{intro.filmName ?? '暂无电影名'}</span>
        <span className="film-cinema-list-score">{scoreLine(intro.score)}</span>
        <span className="film-cinema-list-small is-cut">{intro.label ?? '暂无标签'}</span>
        <span className="film-cinema-list-small is-cut">{intro.area ?? '暂无地区'}</span>
        <span className="film-cinema-list-small">{TimeUtil.format4(intro.releaseTime?.toLocal())}</span>
      </div>
    </div>
  );
}

function CinemaList({ bloc, filmId, failed, retry }: AreaProps & { filmId: number }) {
  const cinemas = useStream(bloc.outCinemaList);
  const list = cinemas.data ?? [];
  // The list of another day must not stand under this day's tab: a failure shows as such.
  return (
    <div className="film-cinema-list-cinemas" ref={ownScroll}>
      <LoadingContainer loadState={asState(failed)} refreshCallback={retry}>
        {!cinemas.hasData ? (
          <LoadingWidget />
        ) : list.length === 0 ? (
          <p className="film-cinema-list-none">暂无排片！</p>
        ) : (
          list.map((cinema, i) => cinema && <CinemaRow key={cinema.cinemaId ?? `i${i}`} cinema={cinema} filmId={filmId} />)
        )}
      </LoadingContainer>
    </div>
  );
}

function CinemaRow({ cinema, filmId }: { cinema: CinemaModel; filmId: number }) {
  const context = useBuildContext();
  const userBloc = BlocProvider.of(UserInfoBloc);
  const open = () => {
    if (!userBloc.isLogin) void jumpToLogin(context);
    else void jumpToTabCinema(context, filmId, cinema.cinemaId, cinema.cinemaName);
  };
  return (
    <button type="button" className="film-cinema-list-cinema" onClick={open}>
      <span className="film-cinema-list-cinema-name">{cinema.cinemaName ?? '暂无名称'}</span>
      <span className="film-cinema-list-location">{cinema.locationDes}</span>
      <span className="film-cinema-list-price">{priceLine(cinema.price)}</span>
    </button>
  );
}
