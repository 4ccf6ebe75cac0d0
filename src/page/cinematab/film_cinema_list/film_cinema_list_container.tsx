// The cinemas showing a film: the film's header, the next seven days as tabs,
// and the cinemas of the chosen day with their lowest price. A cinema opens
// its screenings (for a logged-in user).

import { useRef, useState } from 'react';
import { LoadState } from '../../../blocs/bloc_action';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { CinemaArrangeBloc } from '../../../blocs/cinema_arrange_bloc';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import type { CinemaModel, FilmIntroModel } from '../../../models';
import { jumpToLogin, jumpToTabCinema } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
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
import { useLoad, type Load } from '../../../widgets/use_load';
import './film_cinema_list_container.css';

/**
 * Both props may be absent: the id then becomes 0 and the title an empty text.
 */
export interface FilmCinemaListContainerProps {
  filmId?: number | null;
  filmName?: string | null;
}

export function FilmCinemaListContainer({ filmId, filmName }: FilmCinemaListContainerProps) {
  // The bloc is made on the first render and kept. It takes no film id, because each request below
  // passes the id itself.
  const bloc = useOnce(() => new CinemaArrangeBloc());
  return <BlocProvider bloc={bloc} child={<FilmCinemaList filmId={filmId} filmName={filmName} />} />;
}

/** "豆瓣评分：8.0", or "暂无评分" without a score. */
export function scoreLine(score: number | null | undefined): string {
  // The loose comparison catches both null and undefined, while a score of 0 is not missing and is
  // formatted like any other number.
  return score == null ? '暂无评分' : '豆瓣评分：' + formatDouble(score);
}

/** "价格：35.0 元起". */
export function priceLine(price: number | null | undefined): string {
  // A price of 0 counts as a price here too; only null or undefined gives the fallback text.
  return price == null ? '暂无价格' : '价格：' + formatDouble(price) + ' 元起';
}

/**
 * Runs two independent loads, one for the film's header and one for the cinemas of a day. The load
 * objects carry progress and retry, while the results arrive through the bloc's streams, which
 * FilmHeader and CinemaList read for themselves. One area can therefore fail and be retried
 * without touching the other.
 */
function FilmCinemaList({ filmId, filmName }: FilmCinemaListContainerProps) {
  const bloc = BlocProvider.of(CinemaArrangeBloc);
  // Computed once so that labels and requests share the same seven dates. Recomputed after
  // midnight, index 2 would mean another day than the one the user tapped.
  const days = useOnce(() => nextSevenDays());
  // Drives only the highlighted tab; the request reads the day ref below, so a tap has to set
  // both.
  const [selected, setSelected] = useState(0);
  // The same fallback id goes into both requests and into the navigation from a cinema row.
  const id = filmId ?? 0;
  const intro = useLoad(() => bloc.apiGetFilmIntro(id));
  // Read when the load runs: a tab tap asks for its own day before the page shows it.
  const day = useRef(0);
  const cinemas = useLoad(() => bloc.apiCinemaList(days[day.current], id));

  return (
    <div className="page film-cinema-list">
      <AppBarDefault text={filmName ?? ''} />
      <div className="film-cinema-list-body">
        <Refresh
          onHeaderRefresh={() => loadAfterPull(() => {
            intro.reload();
            // The pull keeps the chosen tab: with the third tab selected the ref holds 2, so this
            // asks for days[2] again.
            cinemas.reload();
          })}
          childBuilder={(_c, controller, physics) => (
            <ScrollView controller={controller} physics={physics}>
              <FilmHeader bloc={bloc} load={intro} />
              <DateTabBar
                labels={days.map((d) => TimeUtil.format3(d))}
                selected={selected}
                onTap={(i) => {
                  // The ref must be written before reload is called. Going from tab 0 to tab 3,
                  // the selected value of this render is still 0 while the handler runs, but the
                  // ref already holds 3, so days[3] is requested.
                  day.current = i;
                  setSelected(i);
                  cinemas.reload();
                }}
              />
              <CinemaList bloc={bloc} filmId={id} load={cinemas} />
            </ScrollView>
          )}
        />
      </div>
    </div>
  );
}

/**
 * What the header and the cinema list have in common: the bloc supplies the data stream, the load
 * supplies the state and the retry of that one area.
 */
interface AreaProps {
  bloc: CinemaArrangeBloc;
  load: Load;
}

/**
 * Merges the load's state with what the stream has delivered. Only FAILED is ever replaced, and
 * every other state passes through unchanged. The retry repeats the film request alone, not the
 * one for the cinemas.
 */
function FilmHeader({ bloc, load }: AreaProps) {
  const intro = useStream(bloc.outFilmIntro);
  // A failed reload keeps the header shown; only a header never shown offers the retry.
  const state = load.loadState === LoadState.FAILED && intro.hasData ? LoadState.SUCCESS : load.loadState;
  return (
    <div className="film-cinema-list-header">
      <LoadingContainer loadState={state} refreshCallback={load.retry}>
        {intro.data ? <FilmIntro intro={intro.data} /> : <LoadingWidget />}
      </LoadingContainer>
    </div>
  );
}

/**
 * The fallback texts stand in for null or undefined only, so an empty name is shown as it is. The
 * release time is turned into local time before formatting, as the calendar day can differ between
 * zones.
 */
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

/**
 * Passes the load state on unaltered, unlike FilmHeader. Within a successful load, no data yet
 * shows the spinner, an empty list shows the "暂无排片" text, and otherwise there is a row per cinema.
 * Null entries are skipped but still counted, so a cinema without an id at index 2 gets the key
 * "i2".
 */
function CinemaList({ bloc, filmId, load }: AreaProps & { filmId: number }) {
  const cinemas = useStream(bloc.outCinemaList);
  // The default makes a list that has not arrived look empty, which is why hasData is tested
  // before the length below.
  const list = cinemas.data ?? [];
  // The list of another day must not stand under this day's tab: a failure shows as such.
  return (
    <div className="film-cinema-list-cinemas" ref={ownScroll}>
      <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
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
    // The login is checked at the tap, not at render, so a row drawn before logging in works
    // afterwards. This handler does not go on to the screenings after sending the user to the
    // login page.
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
