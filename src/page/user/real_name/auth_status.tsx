import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface AuthStatusProps {
  /** An asset path of the theme. */
  image?: string | null;
  text?: string | null;
}

export function AuthStatus(_props: AuthStatusProps) {
  return <PlaceholderPage title="AuthStatus" />;
}
