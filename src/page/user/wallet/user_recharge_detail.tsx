import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export function UserRechargeDetail() {
  return <PlaceholderPage title="UserRechargeDetail" />;
}
