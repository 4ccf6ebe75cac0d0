import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface TabCinemaProps {
  filmId?: number | null;
  cinemaId?: number | null;
  cinemaName?: string | null;
}

export function TabCinema(_props: TabCinemaProps) {
  return <PlaceholderPage title="TabCinema" />;
}
