import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export function MyCommentContainer() {
  return <PlaceholderPage title="MyCommentContainer" />;
}
