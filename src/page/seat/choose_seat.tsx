import { PlaceholderPage } from '../placeholder_page';

// Placeholder until the page itself is built.
export interface ChooseSeatProps {
  /** The film. */
  filmId?: number | null;
  /** The screening. */
  arrangeId?: number | null;
  /** The screening's date. */
  data?: string | null;
  /** Local start time, hours and minutes. */
  time?: string | null;
  /** The cinema's name. */
  cinema?: string | null;
  filmName?: string | null;
  price?: string | null;
}

export function ChooseSeat(_props: ChooseSeatProps) {
  return <PlaceholderPage title="ChooseSeat" />;
}
