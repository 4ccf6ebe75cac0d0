import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface RealNameAuthProps {
  /** The current verification status, or "0" from the retry link. */
  status?: string | null;
}

export function RealNameAuth(_props: RealNameAuthProps) {
  return <PlaceholderPage title="RealNameAuth" />;
}
