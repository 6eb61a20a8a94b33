import { PlaceholderPage } from "../placeholder/placeholder_page.tsx";

/** The home tab of the main tab panel, not built yet. */
export function HomePage() {
  return <PlaceholderPage name="HomePage" hasLeftIcon={false} />;
}
