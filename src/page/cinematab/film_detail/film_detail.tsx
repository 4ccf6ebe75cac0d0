import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface FilmDetailProps {
  filmId?: number | null;
}

export function FilmDetail(_props: FilmDetailProps) {
  return <PlaceholderPage title="FilmDetail" />;
}
