import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export function EditPhone() {
  return <PlaceholderPage title="EditPhone" />;
}
