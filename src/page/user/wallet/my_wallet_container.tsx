import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export function MyWalletContainer() {
  return <PlaceholderPage title="MyWalletContainer" />;
}
