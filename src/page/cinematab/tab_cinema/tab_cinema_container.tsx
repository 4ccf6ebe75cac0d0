import { PlaceholderPage } from '../../placeholder_page';

// The page also opens alone (by name), from this module so both share one chunk.
export { TabCinema } from './tab_cinema';

// Placeholder until the page itself is built.
export interface TabCinemaContainerProps {
  filmId?: number | null;
  cinemaId?: number | null;
  cinemaName?: string | null;
}

export function TabCinemaContainer(_props: TabCinemaContainerProps) {
  return <PlaceholderPage title="TabCinemaContainer" />;
}
