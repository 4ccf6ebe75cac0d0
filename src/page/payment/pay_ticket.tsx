import { PlaceholderPage } from '../placeholder_page';

// Placeholder until the page itself is built.
export interface PayTicketProps {
  filmId?: number | null;
  /** The order number. */
  orderNum?: string | null;
}

export function PayTicket(_props: PayTicketProps) {
  return <PlaceholderPage title="PayTicket" />;
}
