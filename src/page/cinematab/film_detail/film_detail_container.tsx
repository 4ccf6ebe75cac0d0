import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { FilmDetailBloc } from '../../../blocs/film_detail_bloc';
import { FilmDetail } from './film_detail';

// The page also opens alone (by name), from this module so both share one chunk.
export { FilmDetail } from './film_detail';

export interface FilmDetailContainerProps {
  filmId?: number | null;
}

/** The film detail screen: the bloc of one film above its page. A missing film id asks for film 0. */
export function FilmDetailContainer({ filmId }: FilmDetailContainerProps) {
  const bloc = useOnce(() => new FilmDetailBloc(filmId ?? 0));
  return <BlocProvider bloc={bloc} child={<FilmDetail filmId={filmId} />} />;
}
