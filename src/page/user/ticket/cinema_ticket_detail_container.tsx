import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface CinemaTicketDetailContainerProps {
  /** The order number. */
  orderNum?: string | null;
}

export function CinemaTicketDetailContainer(_props: CinemaTicketDetailContainerProps) {
  return <PlaceholderPage title="CinemaTicketDetailContainer" />;
}
