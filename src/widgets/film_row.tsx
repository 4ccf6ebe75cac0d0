// One film of the film lists (the home tab's films now showing, the film list
// tab): the cover at the left and four lines beside it, a divider under it.
// A tap anywhere on the row opens the film; its name is the row's button.

import type { ReactNode } from 'react';
import type { HomePlayingMovieModel } from '../models';
import { DEFAULT_PLACE_HOLDER, ImageView } from './image_view';
import './film_row.css';

export interface FilmRowProps {
  film: HomePlayingMovieModel;
  /** Shown for a missing text: the name, the score, and the stars or release line. None: empty text. */
  fallback?: { name: string; score: string; info: string };
  onTap: () => void;
  /** At the end of the first line (the home tab's buy button); the name then takes 140 of the line's 200. */
  action?: ReactNode;
  /** On the first screen: the cover is asked for at once rather than when it nears the screen. */
  eager?: boolean;
}

export function FilmRow({ film, fallback, onTap, action, eager }: FilmRowProps) {
  return (
    <div className="film-row" onClick={onTap}>
      <div className="film-row-body">
        <div className="film-row-cover">
          <ImageView url={film.cover} placeholder={DEFAULT_PLACE_HOLDER} width={91} height={122} lazy={!eager} />
        </div>
        <div className="film-row-texts">
          <div className="film-row-first">
            {/* The row's control for a screen reader and a keyboard; its tap reaches the row. */}
            <button type="button" className={action ? 'film-row-name has-action' : 'film-row-name'}>
              {film.filmName ?? fallback?.name}
            </button>
            {action}
          </div>
          <span className="film-row-score">{film.score ?? fallback?.score}</span>
          <span className="film-row-stars">{film.stars ?? fallback?.info}</span>
          <span className="film-row-status">{film.releaseStatus ?? fallback?.info}</span>
        </div>
      </div>
      <div className="film-row-divider" />
    </div>
  );
}
