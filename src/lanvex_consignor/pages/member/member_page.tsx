import { PlaceholderPage } from "../placeholder/placeholder_page.tsx";

/** The member centre, the second tab of the main tab panel, not built yet. */
export function MemberPage() {
  return <PlaceholderPage name="MemberPage" hasLeftIcon={false} />;
}
