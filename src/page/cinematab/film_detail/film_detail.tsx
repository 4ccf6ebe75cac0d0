// The film detail "影片详情": cover, name, score, labels, release date,
// introduction, actors and stills, and "选座购票" to the cinemas showing it.

import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { FilmDetailBloc } from '../../../blocs/film_detail_bloc';
import type { FilmsDetailModel, PerModels } from '../../../models';
import { jumpToFilmCinemaListContainer } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { TimeUtil } from '../../../util/time_util';
import { useStream } from '../../../util/use_stream';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { DEFAULT_PLACE_HOLDER, ImageView } from '../../../widgets/image_view';
import { LoadingContainer, LoadingWidget } from '../../../widgets/loading_widget';
import { useLoad } from '../../../widgets/use_load';
import './film_detail.css';

/**
 * The id may be missing; the bloc is then created for film 0, while the page itself keeps passing
 * on the missing value.
 */
export interface FilmDetailProps {
  filmId?: number | null;
}

/** The page below its container's bloc; opened alone (by name), it makes its own. */
export function FilmDetail({ filmId }: FilmDetailProps) {
  const context = useBuildContext();
  // Looks for a bloc above without requiring one. Under FilmDetailContainer it is found and
  // shared, so a second bloc is not created; the page below can then rely on BlocProvider.of.
  if (BlocProvider.maybeOf(FilmDetailBloc, context)) return <_FilmDetail filmId={filmId} />;
  return <_OwnBloc filmId={filmId} />;
}

/**
 * Puts a bloc above the page when none was found, since _FilmDetail reads its bloc from the tree
 * and cannot work without a provider.
 */
const _OwnBloc = function OwnBloc({ filmId }: FilmDetailProps) {
  // The film id is fixed in the bloc at creation, which is why requestFilmDetail takes no argument
  // later.
  const bloc = useOnce(() => new FilmDetailBloc(filmId ?? 0));
  return <BlocProvider bloc={bloc} child={<_FilmDetail filmId={filmId} />} />;
};

/**
 * Joins two sources: the load tells how the request stands, and the stream delivers the film. The
 * filmId prop plays no part in the request here; it is only handed down for the buy button.
 */
const _FilmDetail = function FilmDetail({ filmId }: FilmDetailProps) {
  const bloc = BlocProvider.of(FilmDetailBloc);
  const load = useLoad(() => bloc.requestFilmDetail());
  // Data and load state are separate, so the state may allow content while no film has arrived
  // yet. The check on detail.data covers that gap with the spinner, and _FilmBody can count on a
  // film that is not null.
  const detail = useStream(bloc.outFilmDetail);
  return (
    <div className="page film-detail">
      <AppBarWithBack text="影片详情" />
      <div className="page-body">
        <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
          {detail.data ? <_FilmBody film={detail.data} filmId={filmId} /> : <LoadingWidget />}
        </LoadingContainer>
      </div>
    </div>
  );
};

/**
 * Lays out a film that is already loaded. Null lists of stars or stills become empty strips under
 * their headings. Both lists are keyed by position, as an entry may be null and offers no id to
 * use. The buy button passes an absent film id on as null rather than 0, together with the film
 * name from the loaded detail.
 */
const _FilmBody = function FilmBody({ film, filmId }: { film: FilmsDetailModel; filmId?: number | null }) {
  const context = useBuildContext();
  return (
    <div className="film-detail-body">
      <div className="film-detail-header">
        <div className="film-detail-cover">
          <ImageView url={film.cover} placeholder={DEFAULT_PLACE_HOLDER} width={91} height={122} />
        </div>
        <div className="film-detail-lines">
          <span className="film-detail-name">{film.filmName}</span>
          <span className="film-detail-score">{film.score}</span>
          <span className="film-detail-small">{film.labelAndDur}</span>
          <span className="film-detail-small">上映时间 {TimeUtil.format4(film.releaseTime?.toLocal())}</span>
        </div>
      </div>
      <h2 className="film-detail-heading">简介</h2>
      <div className="film-detail-divider" />
      <p className="film-detail-intro">{film.intro}</p>
      <div className="film-detail-divider" />
      <h2 className="film-detail-heading">主演</h2>
      <div className="film-detail-strip">
        {(film.stars ?? []).map((star, i) => (
          <_Star key={i} star={star} />
        ))}
      </div>
      <h2 className="film-detail-heading">剧照</h2>
      <div className="film-detail-divider" />
      {/* A tab stop of its own, so that the arrow keys scroll it. */}
      <div className="film-detail-strip" role="region" aria-label="剧照" tabIndex={0}>
        {(film.stills ?? []).map((still, i) => (
          <div key={i} className="film-detail-still">
            <ImageView url={still} placeholder={DEFAULT_PLACE_HOLDER} width={91} height={55} lazy />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="film-detail-buy"
        onClick={() => void jumpToFilmCinemaListContainer(context, filmId ?? null, film.filmName)}
      >
        选座购票
      </button>
    </div>
  );
};

/**
 * Accepts null because the stars list can hold null entries. Such an entry keeps its place in the
 * strip, with the photo frame and an empty name. The role line is a fixed text, the same for every
 * star.
 */
const _Star = function Star({ star }: { star: PerModels | null }) {
  return (
    <div className="film-detail-star">
      <div className="film-detail-photo">
        <ImageView url={star?.photo} placeholder={DEFAULT_PLACE_HOLDER} width={69} height={94} lazy />
      </div>
      <span className="film-detail-star-name">{star?.name}</span>
      <span className="film-detail-star-role">演员</span>
    </div>
  );
};
