// The strip of film covers at the top of a cinema's screenings page: the
// chosen cover stands in the middle, and swiping or tapping chooses another.
// Every choice is reported with the cover's index and film id.

import { useEffect, useReducer } from 'react';
import { useOnce } from '../blocs/bloc_provider';
import type { CoverModel } from '../models';
import { Curves } from '../platform/animation';
import { PageController, PageView } from '../platform/page_view';
import { DEFAULT_PLACE_HOLDER, ImageView } from './image_view';
import './banner_movie.css';

export type BannerMovieCallback = (index: number, filmId: number | null) => void;

export interface BannerMovieProps {
  /** The covers in the order shown; none counts as empty. */
  covers?: readonly (CoverModel | null)[] | null;
  /** Called when a cover becomes the chosen one. */
  callback: BannerMovieCallback;
  /** The film whose cover the strip starts at. */
  filmId?: number | null;
}

class _BannerMovieState {
  readonly covers: readonly (CoverModel | null)[];
  readonly callback: BannerMovieCallback;
  readonly filmId: number | null;
  readonly _controller: PageController;

  constructor(props: BannerMovieProps) {
    // Taken once: later configurations change nothing.
    this.covers = props.covers ?? [];
    this.callback = props.callback;
    this.filmId = props.filmId ?? null;
    let start = 0;
    this.covers.forEach((c, i) => {
      if ((c?.filmId ?? null) === this.filmId) start = i;
    });
    this._controller = new PageController({ initialPage: start, keepPage: true, viewportFraction: 0.3 });
  }

  filmIdAt(i: number): number | null {
    return this.covers[i]?.filmId ?? null;
  }
}

export function BannerMovie(props: BannerMovieProps) {
  const state = useOnce(() => new _BannerMovieState(props));
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  useEffect(() => () => state._controller.dispose(), [state]);

  const choose = (i: number) => {
    rebuild();
    state.callback?.(i, state.filmIdAt(i));
  };

  return (
    <div className="banner-movie">
      <PageView
        controller={state._controller}
        itemCount={state.covers.length}
        onPageChanged={choose}
        itemBuilder={(_ctx, i) => (
          <div className="banner-movie-item">
            <div
              className="banner-movie-cover"
              onClick={() => {
                choose(i);
                void state._controller.animateToPage(i, { duration: 300, curve: Curves.ease });
              }}
            >
              <ImageView url={state.covers[i]?.cover ?? ''} placeholder={DEFAULT_PLACE_HOLDER} />
            </div>
          </div>
        )}
      />
    </div>
  );
}
