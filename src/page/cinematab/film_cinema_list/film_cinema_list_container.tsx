import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface FilmCinemaListContainerProps {
  filmId?: number | null;
  filmName?: string | null;
}

export function FilmCinemaListContainer(_props: FilmCinemaListContainerProps) {
  return <PlaceholderPage title="FilmCinemaListContainer" />;
}
