// The screenings of one cinema "排片详情": a strip of film covers, the chosen
// film's header, the next seven days as tabs, and each day's screenings of
// that film with their buy buttons.

import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ArrangeMoviesBloc } from '../../../blocs/arrange_movies_bloc';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import type { CoverModel, FilmListModel } from '../../../models';
import { jumpToChooseSeat, jumpToLogin } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { PageController, PageView } from '../../../platform/page_view';
import { TimeUtil } from '../../../util/time_util';
import { useStream } from '../../../util/use_stream';
import { AppBarDefault } from '../../../widgets/app_bar';
import { BannerMovie } from '../../../widgets/banner_movie';
import { SMBtn, buyScreening, type Screening } from '../../../widgets/button_widget';
import { DateTabBar, nextSevenDays } from '../../../widgets/date_tab_bar';
import { LoadingContainer, LoadingWidget, useLoadState } from '../../../widgets/loading_widget';
import { Refresh, ScrollView } from '../../../widgets/refresh';
import { ownScroll } from '../../../widgets/refresh/own_scroll';
import { loadAfterPull } from '../../../widgets/refresh/load_after_pull';
import './tab_cinema.css';

export interface TabCinemaProps {
  filmId?: number | null;
  cinemaId?: number | null;
  cinemaName?: string | null;
}

type List<T> = Array<T | null> | null | undefined;

/** The screenings of a tab: those whose day text holds the tab's MM-dd anywhere, in the list's order. */
export function screeningsOfDay(list: List<FilmListModel>, day: string): FilmListModel[] {
  return (list ?? []).filter((s): s is FilmListModel => !!s && (s.date ?? '').includes(day));
}

/** The cover the header shows: the last one of the film, else the one shown before. */
export function headerCoverIndex(covers: readonly (CoverModel | null)[], filmId: number | null, before: number): number {
  let index = before;
  covers.forEach((c, i) => {
    if ((c?.filmId ?? null) === filmId) index = i;
  });
  return index;
}

/** The page below its container's bloc; opened alone (by name), it makes its own. */
export function TabCinema(props: TabCinemaProps) {
  const context = useBuildContext();
  if (BlocProvider.maybeOf(ArrangeMoviesBloc, context)) return <_TabCinema {...props} />;
  return <_OwnBloc {...props} />;
}

const _OwnBloc = function OwnBloc(props: TabCinemaProps) {
  const bloc = useOnce(() => new ArrangeMoviesBloc());
  return <BlocProvider bloc={bloc} child={<_TabCinema {...props} />} />;
};

/** The film of the chosen cover and where that cover stands in the strip. */
interface Chosen {
  /** The film of the chosen cover; until one is chosen, the film the page was opened for. */
  filmId: number | null;
  /** The film the screenings are asked for: -1 when the page was opened without one. */
  currentFilmId: number | null;
  coverIndex: number;
}

const _TabCinema = function TabCinema({ filmId, cinemaId, cinemaName }: TabCinemaProps) {
  const bloc = BlocProvider.of(ArrangeMoviesBloc);
  const context = useBuildContext();
  const loadState = useLoadState(bloc.dataAction);
  const coverList = useStream(bloc.outCoverMovies).data;
  const covers = useMemo(() => coverList ?? [], [coverList]);
  const list = useStream(bloc.outListMovies).data;
  const [chosen, setChosen] = useState<Chosen>(() => ({ filmId: filmId ?? null, currentFilmId: filmId ?? -1, coverIndex: 0 }));
  /** While the screenings of the film asked for are on their way (the first ones too): the list they replace. */
  const [waitingOver, setWaitingOver] = useState<{ list: unknown } | null>(() => ({ list }));
  // The list on screen belongs to the film asked for once a new answer replaced it.
  const waiting = waitingOver !== null && list === waitingOver.list;

  const days = useOnce(() => nextSevenDays().map((d) => TimeUtil.format3(d)));
  const doQuery = () => void bloc.dataAction.doAction({ context });

  // The cover strip keeps the first callback it was given: what it calls reads the latest state.
  const latest = useRef({ chosen, list });
  useLayoutEffect(() => {
    latest.current = { chosen, list };
  });

  // A cover chosen by a swipe or a tap: its film's screenings, the day kept.
  const onDataChange = useCallback(
    (index: number, coverFilmId: number | null) => {
      const shown = latest.current;
      if (coverFilmId !== shown.chosen.currentFilmId) setWaitingOver({ list: shown.list });
      setChosen({ filmId: coverFilmId, currentFilmId: coverFilmId, coverIndex: index });
      void bloc.requestArrangeList(coverFilmId, cinemaId ?? null);
    },
    [bloc, cinemaId],
  );

  // When the page opens: the covers, and the screenings of the film it was opened for.
  useEffect(() => {
    void bloc.dataAction.doAction({ context });
    void bloc.requestArrangeList(filmId ?? -1, cinemaId ?? null);
  }, [bloc, context, filmId, cinemaId]);

  // The screenings always belong to the cover the strip shows: a film without a cover gives way to the first cover's.
  useEffect(() => {
    if (covers.length > 0 && !covers.some((c) => (c?.filmId ?? null) === chosen.filmId)) onDataChange(0, covers[0]?.filmId ?? null);
  }, [covers, chosen.filmId, onDataChange]);

  const coverIndex = headerCoverIndex(covers, chosen.filmId, chosen.coverIndex);
  const header = covers[coverIndex] ?? covers[0] ?? null;

  return (
    <div className="page tab-cinema">
      <AppBarDefault text="排片详情" />
      <div className="tab-cinema-body">
        <LoadingContainer loadState={loadState} refreshCallback={doQuery}>
          <Refresh
            onHeaderRefresh={() => loadAfterPull(() => {
              doQuery();
              void bloc.requestArrangeList(latest.current.chosen.currentFilmId, cinemaId ?? null);
            })}
            childBuilder={(_c, controller, physics) => (
              <ScrollView controller={controller} physics={physics}>
                {covers.length === 0 ? (
                  <div className="tab-cinema-strip-loading">
                    <LoadingWidget />
                  </div>
                ) : (
                  <BannerMovie
                    key={covers.map((c) => c?.filmId).join(',')}
                    covers={covers}
                    callback={onDataChange}
                    filmId={chosen.filmId}
                  />
                )}
                <div className="tab-cinema-film">{header ? <_MovieName cover={header} /> : <LoadingWidget />}</div>
                <DayPages
                  days={days}
                  list={waiting ? undefined : list}
                  screening={(s) => ({
                    filmId: chosen.currentFilmId,
                    arrangeId: s.arrangeId,
                    date: s.date,
                    time: TimeUtil.format5(s.timeStart?.toLocal()),
                    cinemaName: cinemaName ?? null,
                    filmName: s.filmName,
                    price: s.price,
                    type: s.buyType,
                  })}
                />
              </ScrollView>
            )}
          />
        </LoadingContainer>
      </div>
    </div>
  );
};

const _MovieName = function MovieName({ cover }: { cover: CoverModel }) {
  return (
    <>
      <div className="tab-cinema-film-line">
        <span className="tab-cinema-film-name">{cover.filmName}</span>
        <span className="tab-cinema-film-score">{cover.score}</span>
      </div>
      <span className="tab-cinema-film-info">
        {cover.duration ?? ''} {cover.stars ?? ''}
      </span>
    </>
  );
};

interface DayPagesProps {
  days: readonly string[];
  /** None while the screenings of the chosen film are on their way. */
  list: List<FilmListModel>;
  screening: (s: FilmListModel) => Screening;
}

/** The day tabs over one page per day; a tap or a swipe changes the day, and asks nothing. */
function DayPages({ days, list, screening }: DayPagesProps) {
  const [day, setDay] = useState(0);
  const pager = useOnce(() => new PageController());
  /** The tap whose move runs now (0: none); the pages passed on the way are not chosen. */
  const tapMove = useRef(0);
  useEffect(() => () => pager.dispose(), [pager]);
  return (
    <>
      <DateTabBar
        labels={days}
        selected={day}
        onTap={(i) => {
          setDay(i);
          const move = ++tapMove.current;
          void pager.animateToPage(i, { duration: 300 }).then(() => {
            // A later tap moves the pages now; else the move ended, maybe cut short by a finger: the tab follows the page.
            if (tapMove.current !== move) return;
            tapMove.current = 0;
            setDay(Math.round(pager.page));
          });
        }}
      />
      <div className="tab-cinema-days">
        <PageView
          controller={pager}
          itemCount={days.length}
          onPageChanged={(p) => {
            if (tapMove.current === 0) setDay(p);
          }}
          itemBuilder={(_c, i) =>
            list === undefined ? <LoadingWidget /> : <_MovieColumn screenings={screeningsOfDay(list, days[i])} screening={screening} />
          }
        />
      </div>
    </>
  );
}

const _MovieColumn = function MovieColumn({ screenings, screening }: { screenings: FilmListModel[]; screening: (s: FilmListModel) => Screening }) {
  if (screenings.length === 0) return <p className="tab-cinema-none">暂无排片！</p>;
  return (
    <div className="tab-cinema-day" ref={ownScroll}>
      {screenings.map((s, i) => (
        <_MovieRow key={s.arrangeId ?? `i${i}`} screening={s} values={screening(s)} />
      ))}
    </div>
  );
};

const SCREENING_NAVIGATION = { jumpToLogin, jumpToChooseSeat };

/**
 * One screening; a tap on the row does what its buy button does. Its start
 * time is the row's button for a screen reader and a keyboard, named with the
 * film's version and the hall; the tap reaches the row.
 */
const _MovieRow = function MovieRow({ screening: s, values }: { screening: FilmListModel; values: Screening }) {
  const context = useBuildContext();
  const id = useId();
  return (
    <div className="tab-cinema-row" onClick={() => buyScreening(context, values, SCREENING_NAVIGATION)}>
      <div className="tab-cinema-pair">
        <button type="button" id={`${id}start`} className="tab-cinema-top tab-cinema-start" aria-labelledby={`${id}start ${id}info ${id}hall`}>
          {values.time}
        </button>
        <span className="tab-cinema-bottom">{TimeUtil.format5(s.timeEnd?.toLocal())}</span>
      </div>
      <div className="tab-cinema-pair">
        <span id={`${id}info`} className="tab-cinema-top">{s.filmInfo}</span>
        <span id={`${id}hall`} className="tab-cinema-bottom">{s.hallName}</span>
      </div>
      <span className="tab-cinema-price">{s.price}</span>
      <SMBtn text={s.buy === true ? '购票' : '无票'} navigation={SCREENING_NAVIGATION} {...values} />
    </div>
  );
};
