import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface FilmDetailContainerProps {
  filmId?: number | null;
}

export function FilmDetailContainer(_props: FilmDetailContainerProps) {
  return <PlaceholderPage title="FilmDetailContainer" />;
}
