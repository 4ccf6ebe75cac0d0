import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface TabCinemaContainerProps {
  filmId?: number | null;
  cinemaId?: number | null;
  cinemaName?: string | null;
}

export function TabCinemaContainer(_props: TabCinemaContainerProps) {
  return <PlaceholderPage title="TabCinemaContainer" />;
}
