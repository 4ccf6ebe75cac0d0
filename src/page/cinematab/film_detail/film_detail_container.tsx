import { PlaceholderPage } from '../../placeholder_page';

// The page also opens alone (by name), from this module so both share one chunk.
export { FilmDetail } from './film_detail';

// Placeholder until the page itself is built.
export interface FilmDetailContainerProps {
  filmId?: number | null;
}

export function FilmDetailContainer(_props: FilmDetailContainerProps) {
  return <PlaceholderPage title="FilmDetailContainer" />;
}
