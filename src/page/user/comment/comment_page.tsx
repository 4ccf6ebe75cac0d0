import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export interface CommentPageProps {
  /** The app bar title. */
  title?: string | null;
}

export function CommentPage(_props: CommentPageProps) {
  return <PlaceholderPage title="CommentPage" />;
}
