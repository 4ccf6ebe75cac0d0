import { PlaceholderPage } from '../../placeholder_page';

// Placeholder until the page itself is built.
export function MemberLevelRuleContainer() {
  return <PlaceholderPage title="MemberLevelRuleContainer" />;
}
